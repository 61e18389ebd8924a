import './icons.css';

import type { CSSProperties } from 'react';

/**
 * Every built-in control's glyph in the "Material Icons" webfont (which numbers its glyphs
 * differently from other builds of the same icon set). The screens name controls, never code
 * points, so a change of icon font touches only this table.
 */
export const MaterialIcon = {
  /** Search action and the search bar's trailing button. */
  search: 0xe8b6,
  /** About action and the drawer's About row (info outline). */
  about: 0xe88f,
  /** The search bar's leading button: the chevron-style back arrow. */
  searchBack: 0xe5e0,
  /** App bar back button. */
  back: 0xe5c4,
  /** App bar drawer button. */
  menu: 0xe5d2,
  /** App bar overflow menu button. */
  more: 0xe5d4,
  /** A picture that cannot be loaded. */
  error: 0xe000,
  /** Zoom the picture until it covers the screen (zoom_out_map). */
  zoom: 0xe56b,
  share: 0xe80d,
  wallpaper: 0xe1bc,
  crop: 0xe3be,
  /** Leaves crop mode. */
  closeCrop: 0xe5cd,
  homeScreen: 0xe88a,
  lockScreen: 0xe897,
  /** Home and lock screen (smartphone). */
  bothScreens: 0xe32c,
} as const;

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
