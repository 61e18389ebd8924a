/**
 * The gallery's built-in controls as glyphs of the "Material Icons" webfont (which numbers its
 * glyphs differently from other builds of the same icon set).
 */
export const GalleryIcon = {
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
