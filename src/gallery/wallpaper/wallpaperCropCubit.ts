import { describeError, isNetworkFailure } from '../../platform/errors';
import type { AssetStore, FileSystem, Logs, Scheduler } from '../../platform/types';
import type { GalleryPicture } from '../../config/records';
import { StateHolder } from '../../state/holder';

import { FILE_WRITE_DEADLINE_MS, PICTURE_READ_DEADLINE_MS, withDeadline } from '../deadline';

export interface CroppedFile {
  readonly path: string;
}

export type WallpaperCropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropBusy' }
  | { readonly kind: 'CropEditing'; readonly bytes: Uint8Array }
  | { readonly kind: 'CropFileReady'; readonly file: CroppedFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

const CROPPED_FILE_NAME = 'cropped_image.jpg';
export const COULD_NOT_DOWNLOAD = 'Could not download the wallpaper. Please, check the internet connection.';
export const SET_WALLPAPER_ERROR = 'An error has occurred while trying to set wallpaper.';

/** Loads a picture into the crop editor and writes the cropped result to a fixed temporary file. */
export class WallpaperCropCubit extends StateHolder<WallpaperCropState> {
  constructor(
    private readonly files: FileSystem,
    private readonly logs: Logs,
    private readonly scheduler: Scheduler,
  ) {
    super({ kind: 'CropIdle' });
  }

  /**
   * A read that stalls (a download held open) ends at its deadline as a failed download, like a
   * socket failure, so the viewer never spins for good. Any other failure publishes `otherFailure`.
   */
  async prepareCrop(
    picture: GalleryPicture,
    assets: AssetStore,
    otherFailure = SET_WALLPAPER_ERROR,
  ): Promise<void> {
    this.emit({ kind: 'CropBusy' });
    try {
      const bytes = await withDeadline(
        assets.load(picture.image),
        PICTURE_READ_DEADLINE_MS,
        this.scheduler,
        'Reading the picture',
      );
      this.emit({ kind: 'CropEditing', bytes });
    } catch (error) {
      this.fail(isNetworkFailure(error) ? COULD_NOT_DOWNLOAD : otherFailure, error);
    }
  }

  /** The crop is being computed; the viewer leaves crop mode and shows progress. */
  beginCrop(): void {
    this.emit({ kind: 'CropBusy' });
  }

  cancelCrop(): void {
    this.emit({ kind: 'CropIdle' });
  }

  /**
   * Every crop replaces the same file. The bytes are the PNG the crop editor delivered, written as
   * they are although the name ends in ".jpg". A failure, or a write that does not finish in time,
   * must not leave the viewer spinning in `CropBusy`, so it ends in `CropFailed`.
   */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    try {
      const file = await withDeadline(
        this.write(bytes),
        FILE_WRITE_DEADLINE_MS,
        this.scheduler,
        'Writing the cropped wallpaper',
      );
      this.emit({ kind: 'CropFileReady', file });
    } catch (error) {
      this.fail(SET_WALLPAPER_ERROR, error);
    }
  }

  private async write(bytes: Uint8Array): Promise<CroppedFile> {
    const directory = await this.files.temporaryDirectory();
    const file: CroppedFile = { path: `${directory}/${CROPPED_FILE_NAME}` };
    await this.files.writeBytes(file.path, bytes);
    return file;
  }

  private fail(message: string, error: unknown): void {
    this.emit({ kind: 'CropFailed', message });
    this.logs.diagnostic(describeError(error));
  }
}
