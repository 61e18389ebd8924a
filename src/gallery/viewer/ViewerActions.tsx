import './viewerActions.css';

import type { ReactNode, Ref } from 'react';

import { ExtendedFab, Fab } from '../../ui/Fab';
import { IconButton } from '../../ui/IconButton';
import { MaterialIcon } from '../../ui/Icons';

interface ActionColumnProps {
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
