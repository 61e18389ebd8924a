import type { Unsubscribe } from '../platform/types';
import type { ModuleDescriptor } from '../config/records';

import type { Navigator } from './navigator';

/** Where the router reports each navigation that goes ahead (the analytics client). */
interface NavigationEventLog {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): unknown;
}

export interface NavigationListener {
  /** True means the listener has called, or will call, `proceed` itself. */
  interceptNavigation(target: ModuleDescriptor, proceed: () => void): boolean;
  /** Told of every navigation that goes ahead, before it is performed. */
  onNavigation(target: ModuleDescriptor): void;
}

/** The one place module navigation passes: listeners may take it over, analytics hears of it. */
export class Router {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly analytics: NavigationEventLog) {}

  /** Appends a listener; the answer removes it again (start-up never does, tests do). */
  addListener(listener: NavigationListener): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.lastIndexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /** RouterNavigate: asks every listener, then runs `action` unless one took the navigation over. */
  navigate(target: ModuleDescriptor, action: () => void): void {
    const proceed = (): void => {
      void this.analytics.logEvent('v3-navigation', { to: target.kind });
      for (const listener of this.listeners) listener.onNavigation(target);
      action();
    };
    let taken = false;
    for (const listener of this.listeners) {
      if (listener.interceptNavigation(target, proceed)) taken = true;
    }
    if (!taken) proceed();
  }

  /** RouterOpen: pushes the module's route on the given navigator through the protocol. */
  open(navigator: Navigator, module: ModuleDescriptor): void {
    this.navigate(module, () => {
      void navigator.pushNamed(module.route);
    });
  }
}
