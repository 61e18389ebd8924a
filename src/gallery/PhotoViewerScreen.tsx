/*
 * Runs the full-screen viewer and the share and wallpaper flows that start in it. The crop
 * holder's state decides whether the pager or the crop editor is drawn. A selection made in the
 * editor is encoded and saved through that holder, and the file it then reports leads to the
 * location dialog and on to the wallpaper holder. Dialogs, banner and snack bars are drawn beside
 * the pager or editor, so they outlast the switch between the two. Work that finishes late checks
 * whether this page is still on top before it speaks up.
 */
import './gallery.css';

import type { CSSProperties } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';

import { CHANNELS } from '../platform/channels';
import { describeError } from '../platform/errors';
import type { GalleryDescriptor, GalleryPicture } from '../config/records';
import { themeVariables } from '../config/theme';
import { useHolderReaction, useHolderState, useOwnedHolder } from '../state/useHolder';
import { usePage } from '../navigation/page';
import { useConfig, useServices } from '../services/context';
import { CircularProgress } from '../ui/Progress';
import { BannerSlot } from '../shell';

import { CropEncoder, cropRect } from './cropEncoder';
import { CropMode } from './CropMode';
import type { CropSelection } from './CropView';
import { sharePageIndex, sharePicture } from './share';
import { SharingDialog } from './SharingDialog';
import { SnackBarHost } from './SnackBarHost';
import { errorSnackBar, SnackBarQueue, successSnackBar } from './snackBars';
import { ActionColumn, BackButton, ViewerAppBar } from './ViewerActions';
import type { ViewerPagerHandle } from './ViewerPager';
import { ViewerPager } from './ViewerPager';
import type { CroppedFile } from './wallpaperCropCubit';
import { SET_WALLPAPER_ERROR, WallpaperCropCubit } from './wallpaperCropCubit';
import { WallpaperCubit } from './wallpaperCubit';
import type { WallpaperLocation } from './wallpaperLocation';
import { WallpaperLocationDialog } from './WallpaperLocationDialog';
import { WALLPAPER_ERROR, WallpaperService } from './wallpaperService';

export interface PhotoViewerScreenProps {
  /** The gallery's pictures as the grid showed them. */
  readonly pictures: readonly GalleryPicture[];
  /**
   * Read once, as the first value of the current page; a later change of this prop has no effect.
   */
  readonly initialIndex: number;
  readonly descriptor: GalleryDescriptor;
  /** The tapped tile's picture, which the first page grows out of. */
  readonly heroElement?: HTMLElement;
}

/** One gallery full screen: swipe, zoom, share and (on Android) crop and set as wallpaper. */
export function PhotoViewerScreen({
  pictures,
  initialIndex,
  descriptor,
  heroElement,
}: PhotoViewerScreenProps) {
  const { platform } = useServices();
  const config = useConfig();
  const page = usePage();
  // A gallery's own theme wins over the app's, and the dialogs and snack bars below are given the
  // same choice.
  const theme = descriptor.theme ?? config.theme;
  const themeStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);

  // Neither the crop holder nor the wallpaper holder is given the other; the reactions below carry
  // the file across.
  const crops = useOwnedHolder(() => new WallpaperCropCubit(platform.files, platform.logs));
  const wallpapers = useOwnedHolder(
    () => new WallpaperCubit(new WallpaperService(platform.channel(CHANNELS.wallpaper)), platform.logs),
  );
  const snackBars = useOwnedHolder(() => new SnackBarQueue());
  const encoder = useOwnedHolder(() => new CropEncoder());
  const crop = useHolderState(crops);

  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // Holds the function that answers the open location dialog; null means no dialog is shown.
  const [locationRequest, setLocationRequest] = useState<
    ((location: WallpaperLocation | undefined) => void) | null
  >(null);
  // The token of the share whose dialog is open, not a plain flag, so that an older share can tell
  // the dialog is no longer its own.
  const [sharing, setSharing] = useState<number | null>(null);
  // State rather than a ref: the element exists only after the first commit, and setting it
  // renders again so that the snack bar host receives its anchor.
  const [bottomBar, setBottomBar] = useState<HTMLDivElement | null>(null);
  const pager = useRef<ViewerPagerHandle>(null);
  // The grid's picture grows into the viewer only when it first opens, not after crop mode.
  const [hero, setHero] = useState(heroElement);
  const shares = useRef(0);

  // "Still shown": mounted and not covered by another page.
  const shown = useRef(true);
  // When isTop changes, the cleanup sets false first and the effect then stores the new value; on
  // unmount only the cleanup runs, so the ref stays false for promises still under way.
  useEffect(() => {
    shown.current = page.isTop;
    return () => {
      shown.current = false;
    };
  }, [page.isTop]);

  // Undefined when the index has no picture, as with an empty list, hence the empty title here and
  // the check before a crop is prepared.
  const picture = pictures[currentIndex];
  const title = picture?.title ?? '';

  const chooseLocation = (): Promise<WallpaperLocation | undefined> =>
    new Promise((resolve) => {
      // The extra arrow is needed because React calls a function passed to a state setter as an
      // updater. Without it the answer function would run at once, with the previous state as its
      // location, and its return value would be stored.
      setLocationRequest(() => (location: WallpaperLocation | undefined) => {
        setLocationRequest(null);
        resolve(location);
      });
    });

  const applyCroppedFile = async (file: CroppedFile): Promise<void> => {
    const location = await chooseLocation();
    // The dialog may stay open for any length of time, so the check comes after the wait; a file
    // whose page has since been covered or closed is dropped.
    if (!shown.current) return;
    void wallpapers.setWallpaper(file, location);
  };

  useHolderReaction(crops, (state) => {
    if (state.kind === 'CropFileReady') {
      void applyCroppedFile(state.file);
    } else if (state.kind === 'CropFailed') {
      if (shown.current) snackBars.show(errorSnackBar(state.message));
    }
  });

  useHolderReaction(wallpapers, (state) => {
    // Success shows the message carried by the state, while a failure shows the fixed
    // WALLPAPER_ERROR text.
    if (state.kind === 'WallpaperSetDone') snackBars.show(successSnackBar(state.message));
    else if (state.kind === 'WallpaperSetFailed') snackBars.show(errorSnackBar(WALLPAPER_ERROR));
  });

  const share = async (): Promise<void> => {
    // Say share 1 is closed with back and share 2 is started: when share 1 completes, the open
    // token is 2, not 1, so the second dialog stays.
    const token = ++shares.current;
    setSharing(token);
    // Asks the pager instead of using currentIndex, because the page can be fractional in the
    // middle of a swipe. With no picture at the resulting index nothing is shared and the dialog
    // closes again.
    const target = pictures[sharePageIndex(pager.current?.currentPage())];
    if (target) {
      await sharePicture(target, {
        assets: platform.assets,
        files: platform.files,
        channel: platform.channel(CHANNELS.share),
        logs: platform.logs,
      });
    }
    // Closes only this share's dialog, and only if back has not closed it already.
    setSharing((current) => (current === token ? null : current));
  };

  const cropAndSet = async (selection: CropSelection): Promise<void> => {
    // Only the editing state carries the picture's bytes. They are taken from the state this
    // render saw, so the holder may move on while the encoder works.
    if (crop.kind !== 'CropEditing') return;
    const bytes = crop.bytes;
    crops.beginCrop();
    try {
      const png = await encoder.encode(bytes, cropRect(selection.data, selection.natural));
      await crops.saveCropped(png);
    } catch (error) {
      // The editor failed to deliver the crop: leave the busy state and say so.
      platform.logs.diagnostic(describeError(error));
      crops.cancelCrop();
      // The holder is reset in any case; only the message depends on the page still being shown.
      if (shown.current) snackBars.show(errorSnackBar(SET_WALLPAPER_ERROR));
    }
  };

  const background = controlsVisible ? 'var(--zw-background)' : '#000';

  return (
    <div className="zw-viewer zw-themed" style={themeStyle} data-testid="photo-viewer">
      {crop.kind === 'CropEditing' ? (
        <CropMode
          title={title}
          bytes={crop.bytes}
          onClose={() => crops.cancelCrop()}
          onCrop={(selection) => void cropAndSet(selection)}
        />
      ) : (
        <div className="zw-viewer__body" style={{ '--zw-viewer-bg': background } as CSSProperties}>
          <ViewerPager
            ref={pager}
            pictures={pictures}
            initialIndex={currentIndex}
            assets={platform.assets}
            heroElement={hero}
            onPageChange={(index) => {
              // Once the page has changed, the tapped tile no longer matches the picture, so a
              // pager mounted later starts without it. The index is kept because crop mode
              // unmounts the pager: opened on 2 and swiped to 4, it comes back on 4.
              setHero(undefined);
              setCurrentIndex(index);
            }}
            onTap={() => setControlsVisible((visible) => !visible)}
            onZoomedOut={() => setControlsVisible(true)}
          />
          {controlsVisible && (
            <>
              <ViewerAppBar title={title} overlay leading={<BackButton onClick={() => page.pop()} />} />
              <ActionColumn
                canSetWallpaper={platform.name === 'android'}
                onZoom={() => {
                  // The hidden controls return with a tap, or when the picture is pinched below
                  // its initial scale.
                  pager.current?.zoomToCover();
                  setControlsVisible(false);
                }}
                onShare={() => void share()}
                onSetWallpaper={() => {
                  if (picture) void crops.prepareCrop(picture, platform.assets);
                }}
              />
            </>
          )}
          {crop.kind === 'CropBusy' && (
            <div className="zw-viewer__busy">
              <CircularProgress label="Preparing wallpaper" />
            </div>
          )}
        </div>
      )}
      <div ref={setBottomBar} className="zw-viewer__bottom">
        <BannerSlot module={descriptor} />
      </div>
      {locationRequest && (
        <WallpaperLocationDialog
          titleStyle={theme.textTheme.headline6}
          onClose={(location) => locationRequest(location)}
        />
      )}
      {sharing !== null && (
        <SharingDialog titleStyle={theme.textTheme.headline6} onBack={() => setSharing(null)} />
      )}
      <SnackBarHost queue={snackBars} theme={theme} anchor={bottomBar} />
    </div>
  );
}
