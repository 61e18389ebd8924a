import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { StateHolder } from './holder';

/** The current state of a holder; the component re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}

/** A holder created with the component and closed when it goes away. */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

/** Runs `reaction` once for every state the holder publishes after mount. */
export function useHolderReaction<S>(holder: StateHolder<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  latest.current = reaction;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
