import './modalDialog.css';

import type { ReactNode } from 'react';
import { useEffect, useEffectEvent, useRef } from 'react';

import { useShell } from '../services/context';

interface ModalDialogProps {
  /** Tap outside the panel; absent: such a tap does nothing. */
  readonly onOutsideTap?: () => void;
  /** The back button while the dialog is open; it is consumed either way. */
  readonly onBack: () => void;
  readonly labelledBy: string;
  readonly children: ReactNode;
}

/** A dialog over the whole page with a dimming barrier; back closes it first. */
export function ModalDialog({ onOutsideTap, onBack, labelledBy, children }: ModalDialogProps) {
  const { back } = useShell();
  const panel = useRef<HTMLDivElement>(null);
  const pressBack = useEffectEvent(() => onBack());

  useEffect(
    () =>
      back.register(() => {
        pressBack();
        return true;
      }),
    [back],
  );

  useEffect(() => {
    panel.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  }, []);

  return (
    <div
      className="zw-modal"
      onClick={(event) => {
        if (event.target === event.currentTarget) onOutsideTap?.();
      }}
    >
      <div
        ref={panel}
        className="zw-modal__dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
      >
        {children}
      </div>
    </div>
  );
}
