import './modalDialog.css';

import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';

import { useShell } from '../services/context';

import { focusIfPresent, keepTabInside } from './focus';
import { focusTopPage } from './pageFocus';

/**
 * True where dialogs are drawn in place, each in its own frame, rather than over the whole app
 * (the states page shows them side by side).
 */
export const InPlaceDialogs = createContext(false);

interface ModalDialogProps {
  /** Tap outside the panel; absent: such a tap does nothing. */
  readonly onOutsideTap?: () => void;
  /** The back button, and Escape, while the dialog is open; it is consumed either way. */
  readonly onBack: () => void;
  /**
   * Where the focus goes once the dialog has closed; by default back to the control that had it
   * when the dialog opened, or to the page on top when that control is gone or there was none.
   */
  readonly returnFocus?: () => HTMLElement | null | undefined;
  readonly labelledBy: string;
  readonly children: ReactNode;
}

/**
 * A dialog over the whole page with a dimming barrier: the platform's modal dialog, so the page
 * behind takes neither focus nor taps. Tab wraps round inside it; back and Escape close it first.
 */
export function ModalDialog({ onOutsideTap, onBack, returnFocus, labelledBy, children }: ModalDialogProps) {
  const { back } = useShell();
  const inPlace = useContext(InPlaceDialogs);
  const dialog = useRef<HTMLDialogElement>(null);
  const opener = useRef<Element | null>(null);
  const closing = useRef(false);
  const pressBack = useEffectEvent(() => onBack());
  const focusTarget = useEffectEvent(() => returnFocus?.());

  useEffect(
    () =>
      back.register(() => {
        pressBack();
        return true;
      }),
    [back],
  );

  // Opened before the first paint, so it never shows as a plain box first; closed while still in
  // the page (this clean-up runs before React removes the element), so the focus can go back.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (inPlace || !element) return undefined;
    opener.current ??= document.activeElement;
    element.showModal();
    closing.current = false;
    return () => {
      closing.current = true;
      element.close();
      if (focusIfPresent(focusTarget()) || focusIfPresent(opener.current)) return;
      focusTopPage();
    };
  }, [inPlace]);

  return (
    <dialog
      ref={dialog}
      className="zw-modal"
      open={inPlace || undefined}
      aria-labelledby={labelledBy}
      onClick={(event) => {
        if (event.target === event.currentTarget) onOutsideTap?.();
      }}
      onKeyDown={(event) => keepTabInside(event.currentTarget, event.nativeEvent)}
      // Escape reaches the app's back handling first; should the browser still ask to close the
      // dialog, or close it by itself, that is back too, and the dialog goes when its owner says so.
      onCancel={(event) => {
        event.preventDefault();
        onBack();
      }}
      onClose={(event) => {
        if (!closing.current && !event.currentTarget.open) onBack();
      }}
    >
      {children}
    </dialog>
  );
}
