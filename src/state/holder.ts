import { dequal } from 'dequal';

type Listener<S> = (state: S) => void;

/**
 * A small state holder: publishes immutable states, skips a state equal to the current one and
 * publishes nothing once closed.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns the function that unsubscribes. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.closed || dequal(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A holder that takes events through `add`. */
export abstract class EventHolder<E, S> extends StateHolder<S> {
  abstract add(event: E): void;
}
