/*
 * Draws the controls that surround the viewer's picture: floating action buttons, the bar at the
 * top and the buttons for its leading slot. Nothing here keeps state; labels, visibility and what
 * a press does come from the caller or are fixed in the markup. The action column is built from
 * the two kinds of floating button, and the bar takes its leading button as a node, so normal mode
 * and crop mode can share it.
 */
import type { ReactNode } from 'react';

import { IconButton } from '../ui/IconButton';
import { Icon, MaterialIcon } from '../ui/Icons';

interface FabProps {
  /** Tells the action buttons of the page apart ("zoom", "share", "wallpaper", "crop"). */
  readonly tag: string;
  /**
   * A code point that is handed to Icon, not an element.
   */
  readonly icon: number;
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}

/** A regular circular floating action button. */
export function Fab({ tag, icon, label, onClick, disabled }: FabProps) {
  // The round button shows no text, so the label serves as both its accessible name and its hover
  // title.
  return (
    <button
      type="button"
      className="zw-fab"
      data-tag={tag}
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
    >
      <Icon codePoint={icon} />
    </button>
  );
}

interface ExtendedFabProps extends FabProps {
  /** Lays the button out right to left, so the icon sits to the right of the label. */
  readonly iconAfterLabel?: boolean;
}

/** A labelled floating action button. */
export function ExtendedFab({ tag, icon, label, onClick, disabled, iconAfterLabel }: ExtendedFabProps) {
  // The label is visible text here and names the button itself, so no aria-label or title is set.
  // The icon comes first in the markup either way; iconAfterLabel changes only the class.
  return (
    <button
      type="button"
      className={iconAfterLabel ? 'zw-fab zw-fab--extended zw-fab--icon-after' : 'zw-fab zw-fab--extended'}
      data-tag={tag}
      onClick={onClick}
      disabled={disabled}
    >
      <Icon codePoint={icon} size={24} />
      <span className="zw-fab__label">{label}</span>
    </button>
  );
}

interface ActionColumnProps {
  /**
   * When false, the wallpaper button is left out entirely rather than shown disabled.
   */
  readonly canSetWallpaper: boolean;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
}

/** The viewer's buttons in the bottom-right corner, one under the other. */
export function ActionColumn({ canSetWallpaper, onZoom, onShare, onSetWallpaper }: ActionColumnProps) {
  return (
    <div className="zw-viewer-actions">
      <Fab tag="zoom" icon={MaterialIcon.zoom} label="Zoom" onClick={onZoom} />
      <Fab tag="share" icon={MaterialIcon.share} label="Share" onClick={onShare} />
      {canSetWallpaper && (
        <ExtendedFab
          tag="wallpaper"
          icon={MaterialIcon.wallpaper}
          label="SET AS WALLPAPER"
          onClick={onSetWallpaper}
          iconAfterLabel
        />
      )}
    </div>
  );
}

interface ViewerAppBarProps {
  readonly title: string;
  readonly leading: ReactNode;
  /** Over the page (normal mode) rather than above it (crop mode). */
  readonly overlay: boolean;
}

export function ViewerAppBar({ title, leading, overlay }: ViewerAppBarProps) {
  // Both modes share the same markup; overlay only adds a modifier class, and the stylesheet does
  // the placing.
  return (
    <header className={overlay ? 'zw-viewer-appbar zw-viewer-appbar--overlay' : 'zw-viewer-appbar'}>
      <div className="zw-viewer-appbar__toolbar">
        {leading}
        <h1 className="zw-viewer-appbar__title">{title}</h1>
      </div>
    </header>
  );
}

/**
 * Mirrored in right-to-left layouts, where back points the other way. Size and colour are CSS
 * variables, so they follow the element the button sits in.
 */
export function BackButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <IconButton
      codePoint={MaterialIcon.back}
      label="Back"
      mirrorInRtl
      size="var(--zw-appbar-icon-size)"
      color="var(--zw-appbar-fg)"
      className="zw-viewer-appbar__leading"
      onClick={onClick}
    />
  );
}

/**
 * Unlike the back button it has a fixed size, is not mirrored and passes null as its tooltip.
 */
export function CloseCropButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <IconButton
      codePoint={MaterialIcon.closeCrop}
      label="Close crop"
      tooltip={null}
      size={24}
      color="var(--zw-appbar-fg)"
      className="zw-viewer-appbar__leading"
      onClick={onClick}
    />
  );
}
