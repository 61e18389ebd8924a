import './fab.css';

import { Icon } from './Icons';

interface FabProps {
  /** Tells the floating buttons of one page apart (the viewer's "zoom", "share", "wallpaper", "crop"). */
  readonly tag: string;
  readonly icon: number;
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}

/** A regular circular floating action button; its label is its accessible name and tooltip. */
export function Fab({ tag, icon, label, onClick, disabled }: FabProps) {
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
