import './drawerLoadError.css';

import { useEffect, useRef } from 'react';

import { useShell } from '../../services/context';
import { ErrorPage } from '../../ui/ErrorPage';

interface DrawerLoadErrorProps {
  /** A retry is on its way: a progress indicator stands in for "Try again". */
  readonly retrying: boolean;
  readonly onRetry: () => void;
  /** Must keep its identity between renders: back is registered with it. */
  readonly onClose: () => void;
}

/**
 * In the drawer's place when its code could not be fetched: the error and "Try again", over a
 * dimmed page. Back, Escape and a tap beside it close it. Plain markup and styles of the app's
 * first code, since the drawer's own did not arrive.
 */
export function DrawerLoadError({ retrying, onRetry, onClose }: DrawerLoadErrorProps) {
  const { back } = useShell();
  const panel = useRef<HTMLElement>(null);

  useEffect(
    () =>
      back.register(() => {
        onClose();
        return true;
      }),
    [back, onClose],
  );
  useEffect(() => panel.current?.focus(), []);

  return (
    <div className="zw-drawer-error">
      <div className="zw-drawer-error__scrim" aria-hidden="true" onClick={onClose} />
      <section
        ref={panel}
        className="zw-drawer-error__panel"
        role="dialog"
        aria-label="Navigation menu"
        tabIndex={-1}
      >
        <ErrorPage
          title="Network error"
          message="Could not load the menu. Please, check the internet connection."
          action={{ label: 'Try again', run: onRetry, busy: retrying }}
        />
      </section>
    </div>
  );
}
