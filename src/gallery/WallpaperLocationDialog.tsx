import type { ReactNode } from 'react';
import { useEffect, useEffectEvent, useId, useRef } from 'react';

import type { TextStyleSpec } from '../config/records';
import { useShell } from '../services/context';
import { Icon, MaterialIcon } from '../ui/Icons';

import { DialogPanel } from './GalleryMessageView';
import { WallpaperLocation } from './wallpaperLocation';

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
  const backPressed = useEffectEvent(() => onBack());
  const panel = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      back.register(() => {
        backPressed();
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

const ROWS: readonly {
  readonly location: WallpaperLocation;
  readonly label: string;
  readonly icon: number;
}[] = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: MaterialIcon.homeScreen },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: MaterialIcon.lockScreen },
  { location: WallpaperLocation.both, label: 'Both', icon: MaterialIcon.bothScreens },
];

interface WallpaperLocationDialogProps {
  /** The chosen location; undefined when dismissed by a tap outside or by back. */
  readonly onClose: (location: WallpaperLocation | undefined) => void;
  /** The theme's title style. */
  readonly titleStyle: TextStyleSpec;
}

/** Asks where the cropped picture goes: home screen, lock screen or both. */
export function WallpaperLocationDialog({ onClose, titleStyle }: WallpaperLocationDialogProps) {
  const titleId = useId();
  return (
    <ModalDialog
      labelledBy={titleId}
      onOutsideTap={() => onClose(undefined)}
      onBack={() => onClose(undefined)}
    >
      <DialogPanel title="Set wallpaper" titleId={titleId} titleStyle={titleStyle}>
        <div className="zw-location-rows">
          {ROWS.map((row) => (
            <button
              key={row.location}
              type="button"
              className="zw-location-row"
              onClick={() => onClose(row.location)}
            >
              <Icon codePoint={row.icon} />
              <span>{row.label}</span>
            </button>
          ))}
        </div>
      </DialogPanel>
    </ModalDialog>
  );
}
