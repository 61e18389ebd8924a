// The viewer's flow: browsing, crop, location, set, save and share are one state holder, because
// each step decides which one may follow and what the snack bar says.
import { CHANNELS } from '../../platform/channels';
import { describeError } from '../../platform/errors';
import type { MethodChannel } from '../../platform/methodChannel';
import type {
  AssetStore,
  FileSystem,
  Logs,
  PictureSaver,
  Platform,
  SavedPicture,
  Scheduler,
} from '../../platform/types';
import type { GalleryPicture } from '../../config/records';
import { StateHolder } from '../../state/holder';

import { CROP_ENCODING_DEADLINE_MS, withDeadline } from '../deadline';
import { sharePicture } from '../share/share';
import { errorSnackBar, SnackBarQueue, successSnackBar } from '../snackBars';
import type { CropRect } from '../wallpaper/cropEncoder';
import { cropRect } from '../wallpaper/cropEncoder';
import type { CroppedFile } from '../wallpaper/wallpaperCropCubit';
import { SET_WALLPAPER_ERROR, WallpaperCropCubit } from '../wallpaper/wallpaperCropCubit';
import { WallpaperCubit } from '../wallpaper/wallpaperCubit';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import { WALLPAPER_ERROR, WallpaperService } from '../wallpaper/wallpaperService';
import type { ViewerAction } from './viewerActionRule';
import { viewerActions } from './viewerActionRule';

/** What the viewer is doing; the screen renders exactly this. */
export type ViewerFlowState =
  /** Swiping, zooming; nothing under way. */
  | { readonly kind: 'ViewerBrowsing' }
  /** The picture is loading into the crop editor, or the crop is being computed and written. */
  | { readonly kind: 'ViewerPreparing' }
  /** Crop mode over these picture bytes, for a wallpaper or a picture to save. */
  | { readonly kind: 'ViewerCropping'; readonly bytes: Uint8Array; readonly purpose: CropPurpose }
  /** The cropped file is written; the location dialog is open. */
  | { readonly kind: 'ViewerChoosingLocation' }
  /** The wallpaper service is being called; the page shows nothing extra and takes taps. */
  | { readonly kind: 'ViewerSetting' }
  /** The Sharing dialog of share number `id` is open. */
  | { readonly kind: 'ViewerSharing'; readonly id: number };

/** What a crop is for: the wallpaper service (SET AS WALLPAPER) or the saver (SAVE FOR THIS SCREEN). */
export type CropPurpose = 'wallpaper' | 'save';

const SAVED = 'Saved';
/** A save that failed says what a failed wallpaper says. */
const SAVE_ERROR = WALLPAPER_ERROR;

/**
 * The saved picture's name: the picture's file name without its extension, its letters and digits
 * joined by dashes, then its size in pixels: "zestra (3).jpg" cropped to 1080 x 2340 pixels gives
 * "zestra-3-1080x2340.png", a name every file system and share target takes as it is.
 */
export function savedPictureName(
  fileName: string,
  size: { readonly width: number; readonly height: number },
): string {
  const dot = fileName.lastIndexOf('.');
  const stem = (dot > 0 ? fileName.slice(0, dot) : fileName)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .join('-');
  return `${stem || 'picture'}-${size.width}x${size.height}.png`;
}

/** The crop editor's selection in the picture's own pixels, and the picture's size. */
export interface CropSelection {
  readonly data: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly natural: { readonly width: number; readonly height: number };
}

/** Encodes a rectangle of a picture as PNG, away from the UI thread. */
export interface CropEncoding {
  encode(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array>;
  /** Ends the encoder's worker. */
  close(): void;
}

interface ViewerFlowDeps {
  readonly assets: AssetStore;
  readonly files: FileSystem;
  readonly logs: Logs;
  readonly scheduler: Scheduler;
  /** The platform's wallpaper service; null where there is none (no "set as wallpaper"). */
  readonly wallpaper: MethodChannel<typeof CHANNELS.wallpaper> | null;
  /** Where a cropped picture is kept; null where there is none (no "save for this screen"). */
  readonly saver: PictureSaver | null;
  readonly shareChannel: MethodChannel<typeof CHANNELS.share>;
  readonly encoder: CropEncoding;
}

/** The flow's services from the platform; the crop encoder is the one part tests replace. */
export function viewerFlowDeps(
  platform: Pick<Platform, 'assets' | 'files' | 'logs' | 'scheduler' | 'wallpaper' | 'saver' | 'channel'>,
  encoder: CropEncoding,
): ViewerFlowDeps {
  return {
    assets: platform.assets,
    files: platform.files,
    logs: platform.logs,
    scheduler: platform.scheduler,
    wallpaper: platform.wallpaper,
    saver: platform.saver,
    shareChannel: platform.channel(CHANNELS.share),
    encoder,
  };
}

const BROWSING: ViewerFlowState = { kind: 'ViewerBrowsing' };

/**
 * The photo viewer's flow: set as wallpaper (prepare, crop, choose a location, set), save for this
 * screen (prepare, crop, save) and share. Built with the viewer and closed with it; after close
 * nothing is published, shown or set, so a flow that finishes after the viewer has gone does
 * nothing.
 */
export class ViewerFlow extends StateHolder<ViewerFlowState> {
  /** The viewer's snack bars: one at a time, the others wait. */
  readonly snackBars = new SnackBarQueue();
  /** The buttons of normal mode, from what the platform offers. */
  readonly actions: readonly ViewerAction[];
  private readonly crops: WallpaperCropCubit;
  private readonly wallpapers: WallpaperCubit | null;
  /** What the crop under way is for, and of which picture. */
  private cropFor: { readonly purpose: CropPurpose; readonly picture: GalleryPicture } | undefined;
  private file: CroppedFile | undefined;
  private shares = 0;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly deps: ViewerFlowDeps) {
    super(BROWSING);
    this.crops = new WallpaperCropCubit(deps.files, deps.logs, deps.scheduler);
    this.wallpapers = deps.wallpaper
      ? new WallpaperCubit(new WallpaperService(deps.wallpaper), deps.logs)
      : null;
    this.actions = viewerActions({
      setWallpaper: this.wallpapers !== null,
      savePicture: deps.saver !== null,
    });
    this.unsubscribe.push(this.crops.subscribe((state) => this.onCropState(state)));
    if (this.wallpapers)
      this.unsubscribe.push(this.wallpapers.subscribe((state) => this.onWallpaperState(state)));
  }

  /** "SET AS WALLPAPER": loads the picture into the crop editor. */
  setAsWallpaper(picture: GalleryPicture): void {
    this.prepare('wallpaper', picture);
  }

  /** "SAVE FOR THIS SCREEN": loads the picture into the same crop editor. */
  saveForScreen(picture: GalleryPicture): void {
    this.prepare('save', picture);
  }

  /** Leaves crop mode; nothing is written. */
  cancelCrop(): void {
    if (this.state.kind === 'ViewerCropping') this.crops.cancelCrop();
  }

  /**
   * "Crop and set as wallpaper" or "Crop and save": the selection, shaped to the screen's
   * proportions of this moment (`screen`), is encoded as PNG in the picture's own pixels. For a
   * wallpaper it is written to the cropped file and the location dialog opens; to save, it goes
   * to the saver as it is.
   */
  async crop(
    selection: CropSelection,
    screen: { readonly width: number; readonly height: number },
  ): Promise<void> {
    const state = this.state;
    const cropFor = this.cropFor;
    if (state.kind !== 'ViewerCropping' || !cropFor) return;
    this.crops.beginCrop();
    let rect: CropRect;
    let png: Uint8Array;
    try {
      rect = cropRect(selection.data, selection.natural, screen.width / screen.height);
      png = await withDeadline(
        this.deps.encoder.encode(state.bytes, rect),
        CROP_ENCODING_DEADLINE_MS,
        this.deps.scheduler,
        'Encoding the crop',
      );
    } catch (error) {
      // The editor failed to deliver the crop: leave the busy state and say so.
      this.deps.logs.diagnostic(describeError(error));
      if (this.isClosed) return;
      this.crops.cancelCrop();
      this.snackBars.show(errorSnackBar(state.purpose === 'save' ? SAVE_ERROR : SET_WALLPAPER_ERROR));
      return;
    }
    if (this.isClosed) return;
    if (state.purpose === 'wallpaper') {
      await this.crops.saveCropped(png);
      return;
    }
    // Back to the pictures: the share sheet or the download takes it from here.
    this.crops.cancelCrop();
    await this.save({
      name: savedPictureName(cropFor.picture.fileName, rect),
      mimeType: 'image/png',
      bytes: png,
    });
  }

  /** The location dialog closed: with a location the wallpaper is set, without one nothing happens. */
  chooseLocation(location: WallpaperLocation | undefined): void {
    const file = this.file;
    if (this.state.kind !== 'ViewerChoosingLocation' || !file || !this.wallpapers) return;
    this.file = undefined;
    this.emit(BROWSING);
    void this.wallpapers.setWallpaper(file, location);
  }

  /** Shares the picture on screen; the Sharing dialog stays until the share sheet returns. */
  async share(picture: GalleryPicture | undefined): Promise<void> {
    if (!this.takesActions()) return;
    const id = ++this.shares;
    this.emit({ kind: 'ViewerSharing', id });
    if (picture) {
      await sharePicture(picture, {
        assets: this.deps.assets,
        files: this.deps.files,
        channel: this.deps.shareChannel,
        logs: this.deps.logs,
        scheduler: this.deps.scheduler,
      });
    }
    // Only this share's dialog closes, and only if back has not closed it already.
    if (this.state.kind === 'ViewerSharing' && this.state.id === id) this.emit(BROWSING);
  }

  /** Back on the Sharing dialog: it closes and the share carries on without it. */
  closeSharing(): void {
    if (this.state.kind === 'ViewerSharing') this.emit(BROWSING);
  }

  override close(): void {
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
    this.crops.close();
    this.wallpapers?.close();
    this.snackBars.close();
    this.deps.encoder.close();
    super.close();
  }

  private prepare(purpose: CropPurpose, picture: GalleryPicture): void {
    if (!this.actions.includes(purpose) || !this.takesActions()) return;
    this.cropFor = { purpose, picture };
    // Saving has no wallpaper to speak of: a picture that cannot be read is a plain error there.
    void this.crops.prepareCrop(
      picture,
      this.deps.assets,
      purpose === 'save' ? SAVE_ERROR : SET_WALLPAPER_ERROR,
    );
  }

  /** "Saved" once the picture is shared or downloaded; a closed share sheet says nothing. */
  private async save(picture: SavedPicture): Promise<void> {
    if (!this.deps.saver) return;
    try {
      const outcome = await this.deps.saver.save(picture);
      if (outcome !== 'cancelled') this.snackBars.show(successSnackBar(SAVED));
    } catch (error) {
      this.deps.logs.diagnostic(describeError(error));
      this.snackBars.show(errorSnackBar(SAVE_ERROR));
    }
  }

  /** The buttons of normal mode work while nothing else is on screen. */
  private takesActions(): boolean {
    return this.state.kind === 'ViewerBrowsing' || this.state.kind === 'ViewerSetting';
  }

  private onCropState(state: WallpaperCropCubit['state']): void {
    switch (state.kind) {
      case 'CropIdle':
        this.emit(BROWSING);
        return;
      case 'CropBusy':
        this.emit({ kind: 'ViewerPreparing' });
        return;
      case 'CropEditing':
        this.emit({
          kind: 'ViewerCropping',
          bytes: state.bytes,
          purpose: this.cropFor?.purpose ?? 'wallpaper',
        });
        return;
      case 'CropFileReady':
        this.file = state.file;
        this.emit({ kind: 'ViewerChoosingLocation' });
        return;
      case 'CropFailed':
        this.emit(BROWSING);
        this.snackBars.show(errorSnackBar(state.message));
        return;
    }
  }

  private onWallpaperState(state: WallpaperCubit['state']): void {
    switch (state.kind) {
      case 'WallpaperIdle':
        return;
      case 'WallpaperSetting':
        if (this.state.kind === 'ViewerBrowsing') this.emit({ kind: 'ViewerSetting' });
        return;
      case 'WallpaperSetDone':
        this.settled();
        this.snackBars.show(successSnackBar(state.message));
        return;
      case 'WallpaperSetFailed':
        this.settled();
        this.snackBars.show(errorSnackBar(WALLPAPER_ERROR));
        return;
    }
  }

  /** A result ends "ViewerSetting" unless the user has started something else meanwhile. */
  private settled(): void {
    if (this.state.kind === 'ViewerSetting') this.emit(BROWSING);
  }
}
