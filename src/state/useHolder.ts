import { useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

import type { StateHolder } from './holder';

/** The current state of a holder; the component re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}

/**
 * A holder created with the component and closed when it goes away. A closed holder publishes
 * nothing, so a component mounted again with its state kept (React's StrictMode simulates exactly
 * that) gets a fresh holder instead of the closed one.
 */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  const [owner] = useState(() => new HolderLease(create));
  const holder = useSyncExternalStore(owner.subscribe, owner.current);
  useEffect(() => owner.acquire(), [owner]);
  return holder;
}

/** Runs `reaction` once for every state the holder publishes after mount. */
export function useHolderReaction<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const react = useEffectEvent(reaction);
  useEffect(() => holder.subscribe((state) => react(state)), [holder]);
}

/**
 * The holder of one mounted component: made on first read, closed on release, made anew when the
 * component mounts again after a release.
 */
export class HolderLease<H extends { close(): void }> {
  private holder: H | undefined;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly create: () => H) {}

  readonly current = (): H => (this.holder ??= this.create());

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The component mounted; returns its release, which closes the holder. */
  acquire(): () => void {
    if (this.released) {
      this.released = false;
      this.holder = this.create();
      for (const listener of [...this.listeners]) listener();
    }
    return () => {
      this.released = true;
      this.holder?.close();
    };
  }
}
