import { type ComponentType, startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '../../platform/errors';
import { loadOnce } from '../../state/loadOnce';
import { nextTask } from '../../state/tasks';
import { useHolderState } from '../../state/useHolder';
import { useServices } from '../../services/context';
import { loadFirstScreenElements } from '../../ui/ionic/firstScreen';
import { tryAgain } from '../../ui/LazyScreen';

import type { DrawerHostProps } from './DrawerHost';
import type { DrawerLoader } from './drawerLoader';
import { DrawerLoadError } from './DrawerLoadError';

const loadDrawerHost = loadOnce(() => import('./DrawerHost').then((module) => module.DrawerHost));

/**
 * The drawer host, rendered once the loader wants it and its code is here; in its place the
 * error, when a tap's fetch failed.
 */
export function LazyDrawerHost({ loader }: { readonly loader: DrawerLoader }) {
  const { platform } = useServices();
  const { wanted, failed } = useHolderState(loader);
  const [Host, setHost] = useState<ComponentType<DrawerHostProps> | null>(null);
  const [error, setError] = useState<unknown>(null);

  useEffect(() => {
    if (!wanted || Host) return;
    let current = true;
    // The toolkit's app frame and ripple come with the drawer (its rows ripple too), asked for a
    // task later: starting both fetches in the task that wanted the drawer made it a long one.
    const elements = nextTask().then(() => loadFirstScreenElements(platform));
    Promise.all([loadDrawerHost(platform), elements]).then(
      // Built a slice at a time: it comes at idle, and a tap meanwhile goes first.
      ([DrawerHost]) => current && startTransition(() => setHost(() => DrawerHost)),
      (reason: unknown) => {
        if (!current) return;
        platform.logs.diagnostic(`Could not load the drawer: ${describeError(reason)}`);
        setError(reason);
        loader.failed();
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, Host, loader, platform]);

  // The control that last had the focus outside the drawer, noted from the start: the menu button
  // may take the focus (and open the drawer) before the drawer's code is here. Held weakly, so a
  // screen that has gone is let go.
  const lastFocus = useRef<WeakRef<Element> | undefined>(undefined);
  useEffect(() => {
    const note = (event: FocusEvent): void => {
      if (event.target instanceof Element && !event.target.closest('ion-menu'))
        lastFocus.current = new WeakRef(event.target);
    };
    document.addEventListener('focusin', note);
    return () => document.removeEventListener('focusin', note);
  }, []);
  const opener = useCallback(() => lastFocus.current?.deref() ?? null, []);

  const onMenu = useCallback((menu: HTMLIonMenuElement | null) => loader.ready(menu), [loader]);
  const dismiss = useCallback(() => loader.dismiss(), [loader]);
  return (
    <>
      {Host && <Host onMenu={onMenu} opener={opener} />}
      {failed && (
        <DrawerLoadError
          retrying={wanted}
          onRetry={tryAgain(error, () => loader.toggle())}
          onClose={dismiss}
        />
      )}
    </>
  );
}
