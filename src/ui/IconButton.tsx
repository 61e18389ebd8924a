import './iconButton.css';

import type { Ref } from 'react';

import { Icon } from './Icons';

interface IconButtonProps {
  readonly codePoint: number;
  /** Accessible name; also the tooltip unless `tooltip` says otherwise. */
  readonly label: string;
  /** Hover text; null for none. */
  readonly tooltip?: string | null;
  readonly size?: number | string;
  readonly color?: string;
  readonly mirrorInRtl?: boolean;
  readonly className?: string;
  readonly onClick: () => void;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** A round icon button with 8 px padding around its glyph. */
export function IconButton({
  codePoint,
  label,
  tooltip,
  size = 24,
  color,
  mirrorInRtl,
  className,
  onClick,
  ref,
}: IconButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={className ? `zw-iconbutton ${className}` : 'zw-iconbutton'}
      aria-label={label}
      title={tooltip === null ? undefined : (tooltip ?? label)}
      onClick={onClick}
    >
      <Icon codePoint={codePoint} size={size} color={color} mirrorInRtl={mirrorInRtl} />
    </button>
  );
}
