/*
 * Gives components the PlaybackStatus of the nearest provider: the hook takes the scope from
 * context, throwing if there is none, and the scope creates its holder on the first get and
 * returns the same one afterwards.
 */
import { createContext, useContext } from 'react';

import { PlaybackStatus } from '../../navigation/playbackStatus';

/** Hands out the one app-wide PlaybackStatus, created when first asked for. */
export interface PlaybackStatusScope {
  get(): PlaybackStatus;
}

export function lazyPlaybackStatus(): PlaybackStatusScope {
  let holder: PlaybackStatus | undefined;
  return {
    get: () => (holder ??= new PlaybackStatus()),
  };
}

export const PlaybackStatusContext = createContext<PlaybackStatusScope | null>(null);

export function usePlaybackStatus(): PlaybackStatus {
  const scope = useContext(PlaybackStatusContext);
  if (scope === null) throw new Error('PlaybackStatus is not provided above this component.');
  return scope.get();
}
