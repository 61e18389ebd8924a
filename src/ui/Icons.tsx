import './icons.css';

import type { CSSProperties } from 'react';

export { MaterialIcon } from '../config/glyphs.mjs';

interface GlyphProps {
  readonly codePoint: number;
  /** Logical pixels. */
  readonly size?: number | string;
  readonly color?: string;
  /** Flip the glyph for right-to-left text (arrows). */
  readonly mirrorInRtl?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

function glyph(family: string, { codePoint, size = 24, color, mirrorInRtl, className, style }: GlyphProps) {
  const classes = ['zw-icon', mirrorInRtl ? 'zw-icon--mirror' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span
      aria-hidden="true"
      className={classes}
      style={{
        fontFamily: family,
        fontSize: typeof size === 'number' ? `${size}px` : size,
        width: '1em',
        height: '1em',
        lineHeight: 1,
        display: 'inline-block',
        fontStyle: 'normal',
        // A declared weight is matched as is; asking for bold on top would smear the glyphs.
        fontWeight: 'normal',
        fontSynthesis: 'none',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        userSelect: 'none',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** A built-in control's glyph from the "Material Icons" font. */
export function Icon(props: GlyphProps) {
  return glyph('"Material Icons"', props);
}

/** A module icon: a code point of the "FontAwesome5_Solid" font, never mirrored. */
export function FaIcon(props: Omit<GlyphProps, 'mirrorInRtl'>) {
  return glyph('"FontAwesome5_Solid"', props);
}
