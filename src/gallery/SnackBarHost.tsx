import { IonToast } from '@ionic/react';
import type { CSSProperties } from 'react';

import type { ThemeSpec } from '../config/records';
import { argbToCss, textStyleCss } from '../config/theme';
import { useHolderState } from '../state/useHolder';

import type { SnackBarQueue } from './snackBars';
import { snackBarColours } from './snackBars';

interface SnackBarHostProps {
  readonly queue: SnackBarQueue;
  readonly theme: ThemeSpec;
  /** The snack bar sits just above this element (the screen's bottom bar) when given. */
  readonly anchor?: HTMLElement | null;
}

/** Shows the queue's current snack bar at the bottom; a downward swipe dismisses it. */
export function SnackBarHost({ queue, theme, anchor }: SnackBarHostProps) {
  const { current } = useHolderState(queue);
  if (current === undefined) return null;
  const colours = snackBarColours(current.tone, theme);
  const action = current.action;
  // The toast renders outside the screen's themed element, so it carries its colours itself.
  const style = {
    ...textStyleCss(theme.textTheme.subtitle1),
    '--background': argbToCss(colours.background),
    '--color': argbToCss(colours.text),
    '--button-color': argbToCss(colours.action),
    color: argbToCss(colours.text),
  } as CSSProperties;
  return (
    <IonToast
      key={current.id}
      isOpen
      className="zw-snackbar"
      data-testid="snack-bar"
      message={current.message}
      duration={current.durationMs}
      position="bottom"
      positionAnchor={anchor ?? undefined}
      swipeGesture="vertical"
      style={style}
      buttons={action ? [{ text: action.label, handler: () => action.run() }] : undefined}
      onDidDismiss={() => queue.dismissed(current.id)}
    />
  );
}
