/*
 * Event sources that stay silent until the test calls `emit` or `press`, each instance passing the
 * event to its own set of listeners.
 */
import { Listeners } from '../../platform/listeners';
import type {
  AppLifecycle,
  AppLifecycleState,
  BackButton,
  Connectivity,
  NetworkStatus,
  Unsubscribe,
} from '../../platform/types';

/** A stream the test drives with `emit`. */
class FakeEvents<T> {
  private readonly listeners = new Listeners<T>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  emit(value: T): void {
    this.listeners.emit(value);
  }

  /**
   * Lets a test check that the code under test gave up its subscriptions, for example that the
   * count is back to 0 after unmounting.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeNetwork extends FakeEvents<Connectivity> implements NetworkStatus {}

export class FakeLifecycle extends FakeEvents<AppLifecycleState> implements AppLifecycle {}

export class FakeBackButton implements BackButton {
  private readonly listeners = new Listeners<void>();
  exits = 0;

  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  press(): void {
    this.listeners.emit();
  }

  /**
   * Only counts; the test run carries on.
   */
  exit(): void {
    this.exits++;
  }
}
