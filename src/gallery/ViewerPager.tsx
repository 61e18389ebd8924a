import 'photoswipe/style.css';
import './viewerPager.css';

import type { SlideData } from 'photoswipe';
import PhotoSwipe from 'photoswipe';
import type { Ref } from 'react';
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';

import type { AssetStore } from '../platform/types';
import { thumbnailPath } from '../config/assets';
import type { GalleryPicture } from '../config/records';
import { MaterialIcon } from '../ui/Icons';

import { coveringZoom, fittingZoom, isBelow, isSameZoom, pagerPage } from './viewerZoom';

/** What the viewer asks of its pager. */
export interface ViewerPagerHandle {
  /** The page on screen, fractional in the middle of a swipe; undefined before the pager has one. */
  currentPage(): number | undefined;
  /** Zooms the current picture until it covers the screen. */
  zoomToCover(): void;
}

export interface ViewerPagerProps {
  readonly pictures: readonly GalleryPicture[];
  /** The page the pager opens on; later changes are ignored (the pager keeps its own page). */
  readonly initialIndex: number;
  readonly assets: AssetStore;
  /** The grid tile's picture to grow the first page out of, on the first opening only. */
  readonly heroElement?: HTMLElement;
  /** The first picture has grown out of its tile (or appeared); the pager takes gestures. */
  readonly onOpened: () => void;
  readonly onPageChange: (index: number) => void;
  /** A single tap on the page. */
  readonly onTap: () => void;
  /** The picture was pinched below its initial scale. */
  readonly onZoomedOut: () => void;
  readonly ref?: Ref<ViewerPagerHandle>;
}

interface PictureSlide extends SlideData {
  width: number;
  height: number;
}

const ERROR_ICON = String.fromCodePoint(MaterialIcon.error);

/**
 * The zoomable pager: PhotoSwipe opened inline in the viewer's own element. Pages are 110 % of
 * the width apart, pictures start contained, double tap toggles between contained and covering,
 * and only the current picture and its neighbours load.
 */
export function ViewerPager({
  pictures,
  initialIndex,
  assets,
  heroElement,
  onOpened,
  onPageChange,
  onTap,
  onZoomedOut,
  ref,
}: ViewerPagerProps) {
  const host = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const opened = useEffectEvent(() => onOpened());
  const pageChanged = useEffectEvent((index: number) => onPageChange(index));
  const tapped = useEffectEvent(() => onTap());
  const zoomedOut = useEffectEvent(() => onZoomedOut());
  // Options are fixed when the pager opens, so the first values are the ones that count.
  const opening = useRef({ pictures, initialIndex, assets, heroElement });

  useImperativeHandle(
    ref,
    () => ({
      currentPage: () => {
        const pswp = pswpRef.current;
        if (!pswp) return undefined;
        const scroll = pswp.mainScroll;
        return pagerPage(pswp.currIndex, scroll.getCurrSlideX(), scroll.x, scroll.slideWidth);
      },
      zoomToCover: () => {
        const pswp = pswpRef.current;
        const slide = pswp?.currSlide;
        if (!pswp || !slide) return;
        slide.zoomTo(
          slide.zoomLevels.secondary,
          pswp.getViewportCenterPoint(),
          pswp.options.zoomAnimationDuration,
        );
      },
    }),
    [],
  );

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const { pictures, initialIndex, assets, heroElement } = opening.current;
    let pswp: PhotoSwipe | undefined;
    let cancelled = false;

    const slides: PictureSlide[] = pictures.map((picture) => ({
      src: assets.url(picture.image),
      msrc: assets.url(thumbnailPath(picture.image)),
      alt: picture.title,
      // Until a picture has loaded, assume the size of the last one that did (they are all phone
      // wallpapers); a picture of another size is laid out again once it has loaded.
      width: 0,
      height: 0,
    }));

    // Slides whose picture has loaded, so their size is the picture's own.
    const measured = new Set<number>();

    const open = (known: { width: number; height: number }): void => {
      if (cancelled) return;
      for (const slide of slides) {
        slide.width = known.width;
        slide.height = known.height;
      }
      const first = slides[initialIndex];
      if (first && heroElement) {
        first.element = heroElement;
        first.thumbCropped = true;
      }
      pswp = new PhotoSwipe({
        dataSource: slides,
        index: initialIndex,
        appendToEl: element,
        mainClass: 'zw-pswp',
        spacing: 0.1,
        bgOpacity: 1,
        loop: false,
        preload: [1, 1],
        pinchToClose: false,
        closeOnVerticalDrag: false,
        escKey: false,
        trapFocus: false,
        returnFocus: false,
        clickToCloseNonZoomable: false,
        close: false,
        zoom: false,
        counter: false,
        arrowPrev: false,
        arrowNext: false,
        showHideAnimationType: heroElement ? 'zoom' : 'none',
        initialZoomLevel: fittingZoom,
        secondaryZoomLevel: coveringZoom,
        maxZoomLevel: (levels) => coveringZoom(levels) * 2,
        getViewportSizeFn: () => ({ x: element.clientWidth, y: element.clientHeight }),
        tapAction: () => tapped(),
        imageClickAction: () => tapped(),
        bgClickAction: () => tapped(),
        doubleTapAction: (point) => {
          const slide = pswp?.currSlide;
          if (!pswp || !slide) return;
          const levels = slide.zoomLevels;
          const target = isSameZoom(slide.currZoomLevel, levels.initial) ? levels.secondary : levels.initial;
          slide.zoomTo(target, point, pswp.options.zoomAnimationDuration);
        },
      });
      const instance = pswp;
      // The pager lives inside the page, not at the top left of the document.
      instance.on('updateScrollOffset', () => {
        const box = element.getBoundingClientRect();
        instance.offset.x = box.left + window.scrollX;
        instance.offset.y = box.top + window.scrollY;
      });
      instance.on('change', () => pageChanged(instance.currIndex));
      instance.on('zoomPanUpdate', ({ slide }) => {
        if (isBelow(slide.currZoomLevel, slide.zoomLevels.initial)) zoomedOut();
      });
      instance.on('loadComplete', ({ content, isError }) => {
        const image = content.element;
        if (isError || !(image instanceof HTMLImageElement) || image.naturalWidth === 0) return;
        const index = content.index;
        const slide = slides[index];
        if (!slide) return;
        measured.add(index);
        const size = { width: image.naturalWidth, height: image.naturalHeight };
        const changed = slide.width !== size.width || slide.height !== size.height;
        slide.width = size.width;
        slide.height = size.height;
        slides.forEach((other, otherIndex) => {
          if (measured.has(otherIndex)) return;
          other.width = size.width;
          other.height = size.height;
        });
        if (changed) instance.refreshSlideContent(index);
      });
      instance.addFilter('contentErrorElement', () => {
        const error = document.createElement('div');
        error.className = 'zw-pager-error material-icons';
        error.textContent = ERROR_ICON;
        return error;
      });
      // The pager takes gestures only once the picture has grown out of its tile; tests wait for it.
      instance.on('openingAnimationEnd', () => {
        element.dataset.ready = 'true';
        opened();
      });
      pswpRef.current = instance;
      instance.init();
    };

    // The first picture's size is read before opening, so the opening animation lands right.
    const first = pictures[initialIndex];
    const probe = new Image();
    if (first) probe.src = assets.url(first.image);
    const fallback = { width: element.clientWidth || 1, height: element.clientHeight || 1 };
    (first ? probe.decode() : Promise.reject(new Error('no picture')))
      .then(
        () => ({
          width: probe.naturalWidth || fallback.width,
          height: probe.naturalHeight || fallback.height,
        }),
        () => fallback,
      )
      .then(open);

    return () => {
      cancelled = true;
      pswpRef.current = null;
      pswp?.destroy();
    };
  }, []);

  return <div ref={host} className="zw-pager" data-testid="photo-pager" />;
}
