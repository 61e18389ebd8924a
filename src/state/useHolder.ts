import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
} from 'react';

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
 *
 * With `keepAs` (a name unique on its page) the holder belongs to the page instead: a page that
 * releases its screen while covered builds it again with the same holder, which closes only when
 * the page leaves the stack.
 */
export function useOwnedHolder<H extends { close(): void }>(create: () => H, keepAs?: string): H {
  const keep = useContext(HolderKeepContext);
  const [owner] = useState(() =>
    keepAs !== undefined && keep ? keep.lease(keepAs, create) : new HolderLease(create),
  );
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
 * component mounts again after a release. A kept lease is released only through `close`, and its
 * holder is made anew too when its component mounts again after that: StrictMode closes a page's
 * kept holders with its simulated unmount and mounts the page again.
 */
class HolderLease<H extends { close(): void }> {
  private holder: H | undefined;
  private released = false;
  private readonly listeners = new Set<() => void>();

  /** `kept`: the lease outlives its components and closes its holder only through `close`. */
  constructor(
    private readonly create: () => H,
    private readonly kept = false,
  ) {}

  readonly current = (): H => (this.holder ??= this.create());

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Closes the holder; a component that mounts after this gets a new one. */
  readonly close = (): void => {
    this.released = true;
    this.holder?.close();
  };

  /** The component mounted; returns its release, which closes the holder unless it is kept. */
  acquire(): () => void {
    if (this.released) {
      this.released = false;
      this.holder = this.create();
      for (const listener of [...this.listeners]) listener();
    }
    return this.kept ? () => undefined : this.close;
  }
}

/**
 * The kept holders of one page, by name; closed together when the page leaves the stack. The keep
 * remembers its leases after closing: a screen mounted again on it (StrictMode's simulated remount)
 * gets new holders that the next close closes too.
 */
export class HolderKeep {
  private readonly leases = new Map<string, HolderLease<{ close(): void }>>();

  lease<H extends { close(): void }>(name: string, create: () => H): HolderLease<H> {
    let lease = this.leases.get(name);
    if (!lease) {
      lease = new HolderLease<{ close(): void }>(create, true);
      this.leases.set(name, lease);
    }
    return lease as unknown as HolderLease<H>;
  }

  close(): void {
    for (const lease of this.leases.values()) lease.close();
  }
}

export const HolderKeepContext = createContext<HolderKeep | null>(null);
