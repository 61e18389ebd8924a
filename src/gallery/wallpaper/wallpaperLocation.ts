/** Where a wallpaper goes. */
export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const;

/**
 * Union of the object's values, so a new entry extends it.
 */
export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];
