import PhotoSwipe from 'photoswipe';

import type { AssetStore } from '../../../platform/types';
import type { GalleryPicture } from '../../../config/records';

import { followOpening, growOutOf, whenOpeningSizeKnown } from './openingAnimation';
import { followZoomOut, zoomOptions, zoomToCover } from './pagerZoom';
import { followLoading } from './pictureLoading';
import { type PictureSize, PictureSlides } from './pictureSlides';
import { pagerPage } from './viewerZoom';

interface PagerOpening {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly assets: AssetStore;
  /** The grid tile's picture to grow the first page out of. */
  readonly heroElement?: HTMLElement;
}

interface PagerHandlers {
  onOpened(): void;
  onPageChange(index: number): void;
  onTap(): void;
  onZoomedOut(): void;
}

/** An open pager; `close` ends it, also before it has finished opening. */
export interface OpenPager {
  /** The page on screen, fractional in the middle of a swipe; undefined before the pager has one. */
  currentPage(): number | undefined;
  /** Answers false, doing nothing, while the pager is still opening. */
  zoomToCover(): boolean;
  close(): void;
}

/** Of the spring that carries a released swipe to its page; the pager's own is 30. */
const SWIPE_SPRING_FREQUENCY = 90;

/**
 * PhotoSwipe opened inline in `element`. Pages are 110 % of the width apart, and only the current
 * picture, the one behind and the two ahead load. The pieces: the pages and their sizes
 * (pictureSlides), how pictures load and what `data-picture` tells (pictureLoading), the zoom
 * levels (pagerZoom), and the opening out of the grid tile that ends in `data-ready`
 * (openingAnimation).
 */
export function openPager(element: HTMLElement, opening: PagerOpening, handlers: PagerHandlers): OpenPager {
  const { pictures, initialIndex, assets, heroElement } = opening;
  let current: PhotoSwipe | undefined;
  let cancelled = false;
  element.dataset.picture = 'loading';
  const pages = new PictureSlides(pictures, assets);

  const open = (known: PictureSize): void => {
    if (cancelled) return;
    pages.assume(known);
    growOutOf(heroElement, pages, initialIndex);
    const instance: PhotoSwipe = new PhotoSwipe({
      dataSource: pages.slides,
      index: initialIndex,
      appendToEl: element,
      mainClass: 'zw-pswp',
      spacing: 0.1,
      bgOpacity: 1,
      loop: false,
      // One behind and two ahead load and decode, so a swipe lands on a sharp picture.
      preload: [1, 2],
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
      getViewportSizeFn: () => ({ x: element.clientWidth, y: element.clientHeight }),
      tapAction: () => handlers.onTap(),
      imageClickAction: () => handlers.onTap(),
      bgClickAction: () => handlers.onTap(),
      ...zoomOptions(() => instance),
    });
    // A released swipe settles on its page faster than the pager's own spring (critically damped
    // either way, so it never overshoots).
    const spring = instance.animations.startSpring.bind(instance.animations);
    instance.animations.startSpring = (props) =>
      spring(props.isMainScroll ? { ...props, naturalFrequency: SWIPE_SPRING_FREQUENCY } : props);
    // The pager lives inside the page, not at the top left of the document.
    instance.on('updateScrollOffset', () => {
      const box = element.getBoundingClientRect();
      instance.offset.x = box.left + window.scrollX;
      instance.offset.y = box.top + window.scrollY;
    });
    followLoading(instance, element, pages, () => current === instance);
    instance.on('change', () => handlers.onPageChange(instance.currIndex));
    followZoomOut(instance, () => handlers.onZoomedOut());
    followOpening(instance, element, () => handlers.onOpened());
    current = instance;
    instance.init();
  };

  // The pager opens as its page is built, so its element may still change size (bars appearing);
  // the pager follows the element, not only the window.
  const resizes = new ResizeObserver(() => current?.updateSize());
  resizes.observe(element);
  whenOpeningSizeKnown(pictures[initialIndex], pages.knownSize(initialIndex), element, assets, open);

  return {
    currentPage: () => {
      if (!current) return undefined;
      const scroll = current.mainScroll;
      return pagerPage(current.currIndex, scroll.getCurrSlideX(), scroll.x, scroll.slideWidth);
    },
    zoomToCover: () => (current ? zoomToCover(current) : false),
    close: () => {
      cancelled = true;
      resizes.disconnect();
      if (current) {
        // PhotoSwipe's destroy() of an instance still opening only asks it to close, which it
        // ignores until it is open: its element and window listeners would stay. Tear it down.
        if (!current.opener.isOpen) current.isDestroying = true;
        current.destroy();
      }
      current = undefined;
    },
  };
}
