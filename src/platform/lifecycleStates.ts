import { Listeners } from './listeners';
import type { AppLifecycleState, Unsubscribe } from './types';

/**
 * Turns the platform's overlapping lifecycle signals into one state stream: a state equal to the
 * last one is not repeated, and "inactive" after "paused" is dropped (leaving the foreground
 * reports both, in either order).
 */
export class LifecycleStates {
  private readonly listeners = new Listeners<AppLifecycleState>();
  private last: AppLifecycleState = 'resumed';

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  report(state: AppLifecycleState): void {
    if (state === this.last) return;
    if (state === 'inactive' && this.last === 'paused') return;
    this.last = state;
    this.listeners.emit(state);
  }
}
