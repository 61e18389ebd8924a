import type PhotoSwipe from 'photoswipe';
import type { PhotoSwipeOptions } from 'photoswipe';

import { coveringZoom, fittingZoom, isBelow, isSameZoom } from './viewerZoom';

/**
 * The pager's zoom levels: pictures start contained, a double tap toggles between contained and
 * covering, a pinch reaches twice the covering scale. `pager` is the pager these options build.
 */
export function zoomOptions(pager: () => PhotoSwipe): PhotoSwipeOptions {
  return {
    initialZoomLevel: fittingZoom,
    secondaryZoomLevel: coveringZoom,
    maxZoomLevel: (levels) => coveringZoom(levels) * 2,
    doubleTapAction: (point) => {
      const instance = pager();
      const slide = instance.currSlide;
      if (!slide) return;
      const levels = slide.zoomLevels;
      const target = isSameZoom(slide.currZoomLevel, levels.initial) ? levels.secondary : levels.initial;
      slide.zoomTo(target, point, instance.options.zoomAnimationDuration);
    },
  };
}

/** Tells when the picture on screen is pinched below its initial scale. */
export function followZoomOut(instance: PhotoSwipe, onZoomedOut: () => void): void {
  instance.on('zoomPanUpdate', ({ slide }) => {
    if (isBelow(slide.currZoomLevel, slide.zoomLevels.initial)) onZoomedOut();
  });
}

/**
 * Zooms the picture on screen until it covers the screen; answers whether it did. A zoom started
 * while the picture still grows out of its tile would outlast the opening's own animations, and
 * PhotoSwipe then never ends its opening: the pager would take no gesture again. Until then a zoom
 * does nothing, as gestures do.
 */
export function zoomToCover(instance: PhotoSwipe): boolean {
  const slide = instance.currSlide;
  if (!slide || instance.opener.isOpening) return false;
  slide.zoomTo(
    slide.zoomLevels.secondary,
    instance.getViewportCenterPoint(),
    instance.options.zoomAnimationDuration,
  );
  return true;
}
