import './snackBar.css';

import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect, useEffectEvent } from 'react';

import type { ThemeStyle } from '../config/records';
import { argbToCss, textStyleCss } from '../config/theme';
import { useHolderState } from '../state/useHolder';
import { defineWithToolkit } from '../ui/ionic/element';

import type { ShownSnackBar, SnackBarQueue } from './snackBars';
import { snackBarColours } from './snackBars';

export interface SnackBarHostProps {
  readonly queue: SnackBarQueue;
  readonly theme: ThemeStyle;
  /** The snack bar sits just above this element (the screen's bottom bar) when given. */
  readonly anchor?: HTMLElement | null;
}

/**
 * Shows the queue's current snack bar at the bottom; a downward swipe dismisses it. The toast is
 * an overlay that Ionic creates and removes itself, outside React's tree: a toast element that
 * React rendered would be taken out of the document by both while its dismissal is still running.
 */
export function SnackBarHost({ queue, theme, anchor }: SnackBarHostProps) {
  const { current } = useHolderState(queue);
  const look = useEffectEvent(() => ({ theme, anchor }));

  useEffect(() => {
    if (current === undefined) return;
    let toast: HTMLIonToastElement | undefined;
    let gone = false;
    defineWithToolkit(defineToast);
    const { theme, anchor } = look();
    void toastController.create(toastOptions(current, anchor ?? undefined)).then((created) => {
      if (gone) {
        created.remove();
        return;
      }
      toast = created;
      applyStyle(created, snackBarStyle(current, theme));
      created.addEventListener('ionToastDidDismiss', () => releaseAnimations(created), { once: true });
      void created.onDidDismiss().then(() => {
        if (gone) return;
        gone = true;
        queue.dismissed(current.id);
      });
      void created.present();
    });
    // The host went away or was set up again (strict mode): take the toast down without telling
    // the queue, which still holds the snack bar for the next host.
    return () => {
      if (gone) return;
      gone = true;
      void toast?.dismiss();
    };
  }, [current, queue]);

  return null;
}

/**
 * Ionic leaves the toast's swipe-to-dismiss animation paused, with a finish handler, unless the
 * toast was swiped away. The browser keeps such an animation alive for ever, and with it the toast
 * and, through its anchor, the screen it was shown on. Once the toast is down nothing is left to
 * animate, so whatever animation is left on it is cancelled.
 */
function releaseAnimations(toast: HTMLElement): void {
  for (const animation of toast.shadowRoot?.querySelector('.toast-wrapper')?.getAnimations() ?? []) {
    animation.onfinish = null;
    animation.cancel();
  }
}

function toastOptions(snackBar: ShownSnackBar, anchor: HTMLElement | undefined) {
  const action = snackBar.action;
  return {
    message: snackBar.message,
    duration: snackBar.durationMs,
    position: 'bottom' as const,
    positionAnchor: anchor,
    swipeGesture: 'vertical' as const,
    cssClass: 'zw-snackbar',
    htmlAttributes: { 'data-testid': 'snack-bar' },
    buttons: action ? [{ text: action.label, handler: () => action.run() }] : undefined,
  };
}

/** The toast is an overlay outside the screen's themed element, so it carries its colours itself. */
function snackBarStyle(snackBar: ShownSnackBar, theme: ThemeStyle): Record<string, unknown> {
  const colours = snackBarColours(snackBar.tone, theme);
  return {
    ...textStyleCss(theme.textTheme.subtitle1),
    '--background': argbToCss(colours.background),
    '--color': argbToCss(colours.text),
    '--button-color': argbToCss(colours.action),
    color: argbToCss(colours.text),
  };
}

function applyStyle(element: HTMLElement, style: Readonly<Record<string, unknown>>): void {
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined) continue;
    const property = name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const text = typeof value === 'number' && property !== 'font-weight' ? `${value}px` : String(value);
    element.style.setProperty(property, text);
  }
}
