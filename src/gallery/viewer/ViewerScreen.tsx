import './viewerScreen.css';

import type { CSSProperties, RefObject } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { GalleryDescriptor, GalleryPicture } from '../../config/records';
import { themeVariables } from '../../config/theme';
import { useHolderState } from '../../state/useHolder';
import { pictureAddress } from '../../navigation/addresses';
import { usePage } from '../../navigation/page';
import { useConfig, useServices } from '../../services/context';
import { focusIfPresent } from '../../ui/focus';
import { CircularProgress } from '../../ui/Progress';
import { BannerSlot } from '../../frame/BannerSlot';

import { sharePageIndex } from '../share/share';
import { SharingDialog } from '../share/SharingDialog';
import { SnackBarHost } from '../SnackBarHost';
import { viewportSize } from '../viewport';
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog';
import { CropMode } from './CropMode';
import type { PicturePagerHandle } from './pager/PicturePager';
import { PicturePager } from './pager/PicturePager';
import { pictureFile } from './pictureFile';
import { ActionColumn, BackButton, ViewerAppBar } from './ViewerActions';
import type { ViewerFlow, ViewerFlowState } from './viewerFlow';

export interface ViewerScreenProps {
  readonly flow: ViewerFlow;
  /** The gallery's pictures as the grid showed them. */
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly descriptor: GalleryDescriptor;
  /** The tapped tile's picture, which the first page grows out of. */
  readonly heroElement?: HTMLElement;
  /** Told of the picture on screen as it changes, so the grid can give its tile the focus back. */
  readonly onPicture?: (index: number) => void;
}

/**
 * One gallery full screen: swipe, zoom, share and, where the platform has a wallpaper service,
 * crop and set as wallpaper, or, where it can keep a picture, crop and save it. It renders the
 * flow's state and its own page and controls.
 */
export function ViewerScreen({
  flow,
  pictures,
  initialIndex,
  descriptor,
  heroElement,
  onPicture,
}: ViewerScreenProps) {
  const { platform } = useServices();
  const config = useConfig();
  const page = usePage();
  const theme = descriptor.theme ?? config.theme;
  const themeStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);
  const state = useHolderState(flow);

  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // The grid's picture grows into the viewer when it first opens, not when it comes back from crop mode.
  const [hero, setHero] = useState(heroElement);
  const [bottomBar, setBottomBar] = useState<HTMLDivElement | null>(null);
  const pager = useRef<PicturePagerHandle>(null);
  const viewer = useRef<HTMLDivElement>(null);
  const closeCrop = useRef<HTMLButtonElement>(null);
  // The button that opened crop mode: SET AS WALLPAPER or SAVE FOR THIS SCREEN.
  const wallpaperButton = useCallback(
    () => viewer.current?.querySelector<HTMLElement>('[data-tag="wallpaper"], [data-tag="save"]'),
    [],
  );
  useModeFocus(state.kind, closeCrop, wallpaperButton);

  const picture = pictures[currentIndex];
  // The web address follows the picture on screen, so a reload comes back to it.
  const { setAddress } = page;
  useEffect(() => {
    if (picture) setAddress(pictureAddress(descriptor.route, pictureFile(picture)));
  }, [picture, descriptor.route, setAddress]);
  useEffect(() => onPicture?.(currentIndex), [currentIndex, onPicture]);
  const title = picture?.title ?? '';
  const titleStyle = theme.textTheme.headline6;

  return (
    <div
      ref={viewer}
      className="zw-viewer zw-themed"
      style={themeStyle}
      data-testid="photo-viewer"
      role="dialog"
      aria-label={title}
    >
      {state.kind === 'ViewerCropping' ? (
        <CropMode
          title={title}
          bytes={state.bytes}
          purpose={state.purpose}
          closeRef={closeCrop}
          onClose={() => flow.cancelCrop()}
          onCrop={(selection) => void flow.crop(selection, viewportSize())}
        />
      ) : (
        <div
          className="zw-viewer__body"
          style={{ '--zw-viewer-bg': controlsVisible ? 'var(--zw-background)' : '#000' } as CSSProperties}
        >
          <PicturePager
            ref={pager}
            pictures={pictures}
            initialIndex={currentIndex}
            assets={platform.assets}
            scheduler={platform.scheduler}
            heroElement={hero}
            onOpened={() => setHero(undefined)}
            onPageChange={setCurrentIndex}
            onTap={() => setControlsVisible((visible) => !visible)}
            onZoomedOut={() => setControlsVisible(true)}
          />
          {controlsVisible && (
            <>
              <ViewerAppBar title={title} overlay leading={<BackButton onClick={() => page.pop()} />} />
              <ActionColumn
                actions={flow.actions}
                onZoom={() => {
                  if (pager.current?.zoomToCover()) setControlsVisible(false);
                }}
                onShare={() => void flow.share(pictures[sharePageIndex(pager.current?.currentPage())])}
                onSetWallpaper={() => {
                  if (picture) flow.setAsWallpaper(picture);
                }}
                onSave={() => {
                  if (picture) flow.saveForScreen(picture);
                }}
              />
            </>
          )}
          {state.kind === 'ViewerPreparing' && (
            <div className="zw-viewer__busy">
              <CircularProgress label="Preparing wallpaper" />
            </div>
          )}
        </div>
      )}
      <div ref={setBottomBar} className="zw-scaffold__bottom">
        <BannerSlot module={descriptor} />
      </div>
      {state.kind === 'ViewerChoosingLocation' && (
        <WallpaperLocationDialog
          titleStyle={titleStyle}
          returnFocus={wallpaperButton}
          onClose={(location) => flow.chooseLocation(location)}
        />
      )}
      {state.kind === 'ViewerSharing' && (
        <SharingDialog titleStyle={titleStyle} onBack={() => flow.closeSharing()} />
      )}
      <SnackBarHost queue={flow.snackBars} theme={theme} anchor={bottomBar} />
    </div>
  );
}

/**
 * Crop mode puts the focus on its first control as it opens. Left without a file to place (closed,
 * the crop failed, or the picture went to be saved), it gives the focus back to the button that
 * opened it; the location dialog does the same when it closes.
 */
function useModeFocus(
  mode: ViewerFlowState['kind'],
  closeCrop: RefObject<HTMLButtonElement | null>,
  wallpaperButton: () => HTMLElement | null | undefined,
): void {
  const previous = useRef(mode);
  useEffect(() => {
    const from = previous.current;
    previous.current = mode;
    if (mode === from) return;
    if (mode === 'ViewerCropping') focusIfPresent(closeCrop.current);
    else if (
      (from === 'ViewerCropping' || from === 'ViewerPreparing') &&
      (mode === 'ViewerBrowsing' || mode === 'ViewerSetting')
    ) {
      const active = document.activeElement;
      if (!active || active === document.body) focusIfPresent(wallpaperButton());
    }
  }, [mode, closeCrop, wallpaperButton]);
}
