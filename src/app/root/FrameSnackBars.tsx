import { type ComponentType, useEffect, useState } from 'react';

import { useHolderState } from '../../state/useHolder';
import { useConfig } from '../../services/context';
import type { SnackBarHostProps } from '../../gallery/SnackBarHost';
import type { SnackBarQueue } from '../../gallery/snackBars';

/**
 * The app's own snack bars over every page, such as "A new version is ready". Rare, so the
 * snack bar's code (the toolkit's toast) comes only with the first of them.
 */
export function FrameSnackBars({ queue }: { readonly queue: SnackBarQueue }) {
  const { current } = useHolderState(queue);
  const { theme } = useConfig();
  const [Host, setHost] = useState<ComponentType<SnackBarHostProps> | null>(null);

  useEffect(() => {
    if (current === undefined || Host) return;
    let live = true;
    // The code comes from the offline cache of the release this page runs; should it still fail,
    // the page goes without the message, which its next load shows again.
    import('../../gallery/SnackBarHost').then(
      (module) => live && setHost(() => module.SnackBarHost),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [current, Host]);

  return Host ? <Host queue={queue} theme={theme} /> : null;
}
