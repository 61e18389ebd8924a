/*
 * Draws the viewer's controls: the column of action buttons, the app bar and the two buttons that
 * can lead it. Nothing here keeps state; which buttons appear comes in through props, and clicks
 * go straight out through callbacks. The app bar takes its leading button as a node, so the viewer
 * screen passes the back button in normal mode and crop mode passes the close button.
 */
import './viewerActions.css';

import type { ReactNode, Ref } from 'react';

import { ExtendedFab, Fab } from '../../ui/Fab';
import { IconButton } from '../../ui/IconButton';
import { MaterialIcon } from '../../ui/Icons';

import type { ViewerAction } from './viewerActionRule';

interface ActionColumnProps {
  /** The buttons to show, top to bottom (the viewer's action rule). */
  readonly actions: readonly ViewerAction[];
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
  readonly onSave: () => void;
}

/** The viewer's buttons in the bottom-right corner, one under the other. */
export function ActionColumn({ actions, onZoom, onShare, onSetWallpaper, onSave }: ActionColumnProps) {
  // The action doubles as React key and tag, so an action may stand in the list just once. An
  // action without a case would yield undefined, which React draws as nothing.
  const button = (action: ViewerAction) => {
    switch (action) {
      case 'zoom':
        return <Fab key={action} tag={action} icon={MaterialIcon.zoom} label="Zoom" onClick={onZoom} />;
      case 'share':
        return <Fab key={action} tag={action} icon={MaterialIcon.share} label="Share" onClick={onShare} />;
      case 'wallpaper':
        return (
          <ExtendedFab
            key={action}
            tag={action}
            icon={MaterialIcon.wallpaper}
            label="SET AS WALLPAPER"
            onClick={onSetWallpaper}
            iconAfterLabel
          />
        );
      // The viewer screen looks up data-tag "wallpaper" or "save" to give the focus back after
      // crop mode, so renaming either action means changing that selector too.
      case 'save':
        return (
          <ExtendedFab
            key={action}
            tag={action}
            icon={MaterialIcon.download}
            label="SAVE FOR THIS SCREEN"
            onClick={onSave}
            iconAfterLabel
          />
        );
    }
  };
  // The order of the array is the order in the column; nothing is sorted or filtered here.
  return <div className="zw-viewer-actions">{actions.map(button)}</div>;
}

interface ViewerAppBarProps {
  readonly title: string;
  readonly leading: ReactNode;
  /** Over the page (normal mode) rather than above it (crop mode). */
  readonly overlay: boolean;
}

export function ViewerAppBar({ title, leading, overlay }: ViewerAppBarProps) {
  return (
    <header
      className={
        overlay ? 'zw-appbar zw-viewer-appbar zw-viewer-appbar--overlay' : 'zw-appbar zw-viewer-appbar'
      }
    >
      <div className="zw-toolbar">
        <div className="zw-toolbar__leading">{leading}</div>
        <div className="zw-toolbar__title zw-viewer-appbar__title" role="heading" aria-level={1}>
          {title}
        </div>
      </div>
    </header>
  );
}

export function BackButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <IconButton
      codePoint={MaterialIcon.back}
      label="Back"
      mirrorInRtl
      size="var(--zw-appbar-icon-size)"
      color="var(--zw-appbar-fg)"
      onClick={onClick}
    />
  );
}

export function CloseCropButton({
  onClick,
  ref,
}: {
  readonly onClick: () => void;
  /**
   * Crop mode hands its closeRef in here, which lets the viewer screen focus this button as crop
   * mode opens.
   */
  readonly ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <IconButton
      ref={ref}
      codePoint={MaterialIcon.closeCrop}
      label="Close crop"
      tooltip={null}
      size={24}
      color="var(--zw-appbar-fg)"
      onClick={onClick}
    />
  );
}
