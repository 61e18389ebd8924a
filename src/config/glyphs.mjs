// Every icon glyph the app draws, by code point. Shared with the build's font step, which keeps
// only these glyphs in the icon fonts the app ships.

/**
 * Every built-in control's glyph in the "Material Icons" webfont (which numbers its glyphs
 * differently from other builds of the same icon set). Screens name controls, never code points,
 * so a change of icon font touches only this table.
 */
export const MaterialIcon = Object.freeze({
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
  /** Saves the picture cropped for this screen, where there is no wallpaper service (download). */
  download: 0xf090,
  crop: 0xe3be,
  /** Leaves crop mode. */
  closeCrop: 0xe5cd,
  homeScreen: 0xe88a,
  lockScreen: 0xe897,
  /** Home and lock screen (smartphone). */
  bothScreens: 0xe32c,
  /** The website screen's reload action. */
  refresh: 0xe5d5,
});

/** Module icons of this configuration: code points of the "FontAwesome5_Solid" font. */
export const ModuleIcon = Object.freeze({
  gallery: 0xf302,
  website: 0xf0ac,
  dashboard: 0xf00a,
  about: 0xf129,
});

/**
 * Glyphs of the "FontAwesome5_Solid" font that style sheets draw with `content`. A style sheet
 * cannot import this table, so a test over the sources keeps the two in step.
 */
export const StyleGlyph = Object.freeze({
  /** The crop box's resize handle (a double arrow the style turns to the diagonal). */
  cropHandle: 0xf338,
});
