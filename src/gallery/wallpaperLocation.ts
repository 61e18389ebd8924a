/** Where a wallpaper goes. */
export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const;

export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

/** In the order the location dialog lists them. */
export const WALLPAPER_LOCATIONS: readonly WallpaperLocation[] = [
  WallpaperLocation.homeScreen,
  WallpaperLocation.lockScreen,
  WallpaperLocation.both,
];

/** The enumeration's text form, e.g. "WallpaperLocation.homeScreen". */
export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

export function isWallpaperLocation(value: unknown): value is WallpaperLocation {
  return (WALLPAPER_LOCATIONS as readonly unknown[]).includes(value);
}
