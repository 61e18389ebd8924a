import { type ComponentType, startTransition, useCallback, useEffect, useState } from 'react';

import { useHolderState } from '../../state/useHolder';
import { loadFirstScreenElements } from '../../ui/ionic/firstScreen';

import type { DrawerHostProps } from './DrawerHost';
import type { DrawerLoader } from './drawerLoader';

/** The drawer host, rendered once the loader wants it and its code is here. */
export function LazyDrawerHost({ loader }: { readonly loader: DrawerLoader }) {
  const { wanted } = useHolderState(loader);
  const [Host, setHost] = useState<ComponentType<DrawerHostProps> | null>(null);

  useEffect(() => {
    if (!wanted || Host) return;
    let current = true;
    // The toolkit's app frame and ripple come with the drawer: its rows ripple too.
    Promise.all([import('./DrawerHost'), loadFirstScreenElements()]).then(
      // Built a slice at a time: it comes at idle, and a tap meanwhile goes first.
      ([module]) => current && startTransition(() => setHost(() => module.DrawerHost)),
      () => current && loader.failed(),
    );
    return () => {
      current = false;
    };
  }, [wanted, Host, loader]);

  const onMenu = useCallback((menu: HTMLIonMenuElement | null) => loader.ready(menu), [loader]);
  return Host ? <Host onMenu={onMenu} /> : null;
}
