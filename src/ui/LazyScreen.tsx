import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

import { describeError } from '../platform/errors';
import { type LoadDeadline, loadOnce, needsReload } from '../state/loadOnce';
import { useServices } from '../services/context';

import { ErrorPage } from './ErrorPage';

interface LazyScreen<P> {
  /** Renders the screen once its code is there; until then the placeholder, after a failure a retry. */
  readonly Screen: (props: P) => ReactElement;
  /** Fetches the code ahead of need; a failure here is left for the screen to show. */
  preload(deadline: LoadDeadline): void;
}

type Loading =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  /** Shown with "Try again"; `retrying` while the next attempt is on its way. */
  | { readonly kind: 'failed'; readonly error: unknown; readonly retrying: boolean };

/**
 * What "Try again" does after a failed load: load again, or, when the browser keeps the broken
 * code for the page's life (`needsReload`), load the page again, which fetches it afresh.
 */
export function tryAgain(error: unknown, retry: () => void): () => void {
  return needsReload(error) ? () => window.location.reload() : retry;
}

/**
 * A screen whose code loads apart from the app. A load that fails or does not arrive in time (no
 * network, a chunk missing from the offline cache, a request held open) shows a message with
 * "Try again" instead of a dead page, and a later attempt fetches the code again.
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
    const [loading, setLoading] = useState<Loading>(() => ({ kind: loaded ? 'ready' : 'loading' }));
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      ensure(platform).then(
        () => live && setLoading({ kind: 'ready' }),
        (error: unknown) => {
          platform.logs.diagnostic(`Could not load a screen: ${describeError(error)}`);
          if (live) setLoading({ kind: 'failed', error, retrying: false });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, platform]);

    if (loading.kind === 'failed') {
      const retry = (): void => {
        // Code that arrived after its attempt timed out shows at once.
        if (loaded) {
          setLoading({ kind: 'ready' });
          return;
        }
        setLoading({ ...loading, retrying: true });
        setAttempt((count) => count + 1);
      };
      return (
        <ErrorPage
          title="Network error"
          message="Could not load this screen. Please, check the internet connection."
          action={{ label: 'Try again', run: tryAgain(loading.error, retry), busy: loading.retrying }}
        />
      );
    }
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return placeholder(props);
  }

  return { Screen, preload: (deadline) => void ensure(deadline).catch(() => {}) };
}
