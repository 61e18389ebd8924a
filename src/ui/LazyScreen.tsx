import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

import { describeError } from '../platform/errors';
import { loadOnce } from '../state/loadOnce';
import { useServices } from '../services/context';

import { ErrorPage } from './ErrorPage';

export interface LazyScreen<P> {
  /** Renders the screen once its code is there; until then the placeholder, after a failure a retry. */
  readonly Screen: (props: P) => ReactElement;
  /** Fetches the code ahead of need; a failure here is left for the screen to show. */
  preload(): void;
}

type Loading = 'loading' | 'failed' | 'ready';

/**
 * A screen whose code loads apart from the app. A load that fails (no network, a chunk missing
 * from the offline cache) shows a message with "Try again" instead of a dead page, and a later
 * attempt fetches the code again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactElement,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // A failure is forgotten, so that the next attempt asks the network again.
  const ensure = loadOnce(() => load().then((component) => (loaded = component)));

  function Screen(props: P): ReactElement {
    const { platform } = useServices();
    const [loading, setLoading] = useState<Loading>(() => (loaded ? 'ready' : 'loading'));
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      ensure().then(
        () => live && setLoading('ready'),
        (error: unknown) => {
          platform.logs.diagnostic(`Could not load a screen: ${describeError(error)}`);
          if (live) setLoading('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, platform]);

    if (loading === 'ready' && loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (loading === 'failed') {
      const retry = (): void => {
        setLoading('loading');
        setAttempt((count) => count + 1);
      };
      return (
        <ErrorPage
          title="Network error"
          message="Could not load this screen. Please, check the internet connection."
          action={{ label: 'Try again', run: retry }}
        />
      );
    }
    return placeholder(props);
  }

  return { Screen, preload: () => void ensure().catch(() => {}) };
}
