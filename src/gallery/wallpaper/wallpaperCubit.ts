/*
 * Publishes the progress and outcome of setting a wallpaper. `setWallpaper` announces
 * WallpaperSetting, lets `apply` translate the location into one or two service calls, and then
 * publishes a done or failed state from the resulting text. Errors thrown on the way are logged
 * and turned into the same error text, so both kinds of failure share one path.
 */
import { describeError } from '../../platform/errors';
import type { Logs } from '../../platform/types';
import { StateHolder } from '../../state/holder';

import { WallpaperLocation } from './wallpaperLocation';
import type { WallpaperService } from './wallpaperService';
import { WALLPAPER_ERROR } from './wallpaperService';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSetDone'; readonly message: string }
  | { readonly kind: 'WallpaperSetFailed'; readonly message: string };

/** Input that does not have the expected form. */
class FormatError extends Error {
  override readonly name = 'FormatError';
  /**
   * Sets the prefix of the diagnostic line, which would otherwise start with `name`.
   */
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** Hands a cropped file to the wallpaper service for the chosen location. */
export class WallpaperCubit extends StateHolder<WallpaperState> {
  constructor(
    private readonly service: Pick<WallpaperService, 'setWallpaperFromFile'>,
    private readonly logs: Logs,
  ) {
    super({ kind: 'WallpaperIdle' });
  }

  /** Without a location (the dialog was dismissed) nothing happens. */
  async setWallpaper(file: { readonly path: string }, location?: WallpaperLocation | string): Promise<void> {
    if (location === undefined || location === null) return;
    this.emit({ kind: 'WallpaperSetting' });
    let result: string;
    try {
      result = await this.apply(file.path, location);
    } catch (error) {
      this.logs.diagnostic(describeError(error));
      result = WALLPAPER_ERROR;
    }
    // Success is decided by comparing texts: anything other than WALLPAPER_ERROR counts as done
    // and is shown as it is. The service must therefore return this very constant on failure.
    this.emit(
      result === WALLPAPER_ERROR
        ? { kind: 'WallpaperSetFailed', message: WALLPAPER_ERROR }
        : { kind: 'WallpaperSetDone', message: result },
    );
  }

  /**
   * `location` is a plain string, so the default branch can be reached at run time and rejects
   * before any service call.
   */
  private async apply(path: string, location: string): Promise<string> {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return this.service.setWallpaperFromFile(path, 1);
      case WallpaperLocation.lockScreen:
        return this.service.setWallpaperFromFile(path, 2);
      case WallpaperLocation.both:
        // Only the lock-screen answer is shown; a failed home-screen call stops here.
        await this.service.setWallpaperFromFile(path, 1);
        return this.service.setWallpaperFromFile(path, 2);
      default:
        throw new FormatError(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
