import './wallpaperLocationDialog.css';

import { useId } from 'react';

import type { TextStyle } from '../../config/records';
import { DialogPanel } from '../../ui/DialogPanel';
import { Icon, MaterialIcon } from '../../ui/Icons';
import { ModalDialog } from '../../ui/ModalDialog';

import { WallpaperLocation } from './wallpaperLocation';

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
  readonly titleStyle: TextStyle;
  /** Where the focus goes once the dialog has closed (the control that opened it is gone). */
  readonly returnFocus?: () => HTMLElement | null | undefined;
}

/** Asks where the cropped picture goes: home screen, lock screen or both. */
export function WallpaperLocationDialog({ onClose, titleStyle, returnFocus }: WallpaperLocationDialogProps) {
  const titleId = useId();
  return (
    <ModalDialog
      labelledBy={titleId}
      returnFocus={returnFocus}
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
