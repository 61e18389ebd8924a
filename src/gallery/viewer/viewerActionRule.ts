/** The viewer's floating buttons of normal mode, by tag. */
export type ViewerAction = 'zoom' | 'share' | 'wallpaper' | 'save';

/** What the platform offers the viewer. */
export interface ViewerCapabilities {
  /** A wallpaper service (Android). */
  readonly setWallpaper: boolean;
  /** A way to keep a picture on the device: the share sheet or a download (the web). */
  readonly savePicture: boolean;
}

/**
 * The buttons of the viewer's action column, top to bottom: zoom and share everywhere, then one
 * button for the app's main job, SET AS WALLPAPER where there is a wallpaper service, else SAVE FOR
 * THIS SCREEN where a picture can be kept, else none (iOS).
 */
export function viewerActions(can: ViewerCapabilities): readonly ViewerAction[] {
  if (can.setWallpaper) return ['zoom', 'share', 'wallpaper'];
  if (can.savePicture) return ['zoom', 'share', 'save'];
  return ['zoom', 'share'];
}
