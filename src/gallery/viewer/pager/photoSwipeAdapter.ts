import type { SlideData } from 'photoswipe';
import PhotoSwipe from 'photoswipe';

import type { AssetStore } from '../../../platform/types';
import { thumbnailPath } from '../../../config/assets';
import type { GalleryPicture } from '../../../config/records';
import { MaterialIcon } from '../../../ui/Icons';

import { coveringZoom, fittingZoom, isBelow, isSameZoom, pagerPage } from './viewerZoom';

export interface PagerOpening {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly assets: AssetStore;
  /** The grid tile's picture to grow the first page out of. */
  readonly heroElement?: HTMLElement;
}

export interface PagerHandlers {
  onOpened(): void;
  onPageChange(index: number): void;
  onTap(): void;
  onZoomedOut(): void;
}

/** An open pager; `close` ends it, also before it has finished opening. */
export interface OpenPager {
  /** The page on screen, fractional in the middle of a swipe; undefined before the pager has one. */
  currentPage(): number | undefined;
  zoomToCover(): void;
  close(): void;
}

interface PictureSlide extends SlideData {
  width: number;
  height: number;
}

/** Of the spring that carries a released swipe to its page; the pager's own is 30. */
const SWIPE_SPRING_FREQUENCY = 90;

const ERROR_ICON = String.fromCodePoint(MaterialIcon.error);

/**
 * PhotoSwipe opened inline in `element`. Pages are 110 % of the width apart, pictures start
 * contained, double tap toggles between contained and covering, and only the current picture, the
 * one behind and the two ahead load. The element tells what the page on screen shows: `data-ready`
 * once the pager takes gestures, `data-picture` "loading", "loaded" or "error" for the picture on
 * screen.
 */
export function openPager(element: HTMLElement, opening: PagerOpening, handlers: PagerHandlers): OpenPager {
  const { pictures, initialIndex, assets, heroElement } = opening;
  let current: PhotoSwipe | undefined;
  let cancelled = false;
  // What each picture came to, so the element can tell it for the page on screen.
  const outcomes = new Map<number, 'loaded' | 'error'>();
  const showOutcome = (instance: PhotoSwipe): void => {
    element.dataset.picture = outcomes.get(instance.currIndex) ?? 'loading';
  };
  element.dataset.picture = 'loading';

  const slides: PictureSlide[] = pictures.map((picture) => ({
    src: assets.url(picture.image),
    msrc: assets.url(thumbnailPath(picture.image)),
    alt: picture.title,
    // A size the configuration does not give is taken from the last picture that loaded (they are
    // all phone wallpapers); a picture of another size is laid out again once it has loaded.
    width: picture.width ?? 0,
    height: picture.height ?? 0,
  }));

  // Slides whose size is the picture's own: given by the configuration, or read once it loaded.
  const measured = new Set<number>();
  slides.forEach((slide, index) => {
    if (slide.width > 0 && slide.height > 0) measured.add(index);
  });

  const open = (known: { width: number; height: number }): void => {
    if (cancelled) return;
    slides.forEach((slide, index) => {
      if (measured.has(index)) return;
      slide.width = known.width;
      slide.height = known.height;
    });
    const first = slides[initialIndex];
    if (first && heroElement) {
      first.element = heroElement;
      first.thumbCropped = true;
    }
    const instance: PhotoSwipe = new PhotoSwipe({
      dataSource: slides,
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
      initialZoomLevel: fittingZoom,
      secondaryZoomLevel: coveringZoom,
      maxZoomLevel: (levels) => coveringZoom(levels) * 2,
      getViewportSizeFn: () => ({ x: element.clientWidth, y: element.clientHeight }),
      tapAction: () => handlers.onTap(),
      imageClickAction: () => handlers.onTap(),
      bgClickAction: () => handlers.onTap(),
      doubleTapAction: (point) => {
        const slide = instance.currSlide;
        if (!slide) return;
        const levels = slide.zoomLevels;
        const target = isSameZoom(slide.currZoomLevel, levels.initial) ? levels.secondary : levels.initial;
        slide.zoomTo(target, point, instance.options.zoomAnimationDuration);
      },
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
    instance.on('change', () => {
      showOutcome(instance);
      handlers.onPageChange(instance.currIndex);
    });
    instance.on('zoomPanUpdate', ({ slide }) => {
      if (isBelow(slide.currZoomLevel, slide.zoomLevels.initial)) handlers.onZoomedOut();
    });
    instance.on('loadComplete', ({ content, isError }) => {
      outcomes.set(content.index, isError ? 'error' : 'loaded');
      if (content.index === instance.currIndex) showOutcome(instance);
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
    // A full picture joins its page only once decoded: until then the thumbnail shows, never a
    // half-drawn picture, and a swipe does not wait for a decode.
    instance.on('contentAppend', (event) => {
      const { content } = event;
      const image = content.element;
      if (!(image instanceof HTMLImageElement) || content.state === 'error') return;
      event.preventDefault();
      void image
        .decode()
        .catch(() => undefined)
        .then(() => {
          if (current === instance) content.appendImage();
        });
    });
    // The first page's stand-in is the tile's thumbnail, already decoded on screen, drawn as the
    // background of the pager's plain stand-in rather than as an image: for an image stand-in the
    // pager waits at least 50 ms for a decode before it starts growing it out of the tile.
    instance.addFilter('placeholderSrc', () => false);
    instance.on('contentLoad', ({ content }) => {
      const standIn = content.placeholder?.element;
      const thumbnail = content.data.msrc;
      if (!standIn || !thumbnail || !content.slide?.isFirstSlide) return;
      standIn.classList.add('zw-pager-thumbnail');
      standIn.style.backgroundImage = `url("${thumbnail}")`;
    });
    // Every picture starts decoding as it starts loading, also those loaded ahead of any page.
    instance.on('contentLoadImage', ({ content }) => {
      const image = content.element;
      // The pager sets the source right after this event.
      if (image instanceof HTMLImageElement) queueMicrotask(() => void image.decode().catch(() => undefined));
    });
    instance.addFilter('contentErrorElement', () => {
      const error = document.createElement('div');
      error.className = 'zw-pager-error';
      error.setAttribute('role', 'img');
      error.setAttribute('aria-label', 'The picture could not be loaded');
      const glyph = document.createElement('span');
      glyph.className = 'material-icons';
      glyph.setAttribute('aria-hidden', 'true');
      glyph.textContent = ERROR_ICON;
      error.append(glyph);
      return error;
    });
    // The full picture joins the page while it still grows out of its tile (the pager would wait
    // for the end of the opening), so it is sharp as soon as it is decoded.
    instance.on('openingAnimationStart', () => {
      const slide = instance.currSlide;
      if (!slide || slide.heavyAppended) return;
      slide.heavyAppended = true;
      slide.content.append();
    });
    // The pager takes gestures only once the picture has grown out of its tile; tests wait for it.
    instance.on('openingAnimationEnd', () => {
      // Pages are sized again only after the opening: the page may have settled meanwhile.
      instance.updateSize(true);
      element.dataset.ready = 'true';
      handlers.onOpened();
    });
    current = instance;
    instance.init();
  };

  // The pager opens as its page is built, so its element may still change size (bars appearing);
  // the pager follows the element, not only the window.
  const resizes = new ResizeObserver(() => current?.updateSize());
  resizes.observe(element);

  // The opening animation needs the first picture's size: known from the configuration, it starts
  // at once; otherwise it is read from the picture first.
  const first = pictures[initialIndex];
  const firstSlide = slides[initialIndex];
  if (first && firstSlide && measured.has(initialIndex)) {
    open({ width: firstSlide.width, height: firstSlide.height });
  } else {
    const probe = new Image();
    if (first) probe.src = assets.url(first.image);
    const fallback = { width: element.clientWidth || 1, height: element.clientHeight || 1 };
    // A picture that cannot be decoded opens at the element's size; a fault of the pager itself
    // is left to the handler of uncaught errors, as when the pager opens at once above.
    void (first ? probe.decode() : Promise.reject(new Error('no picture')))
      .then(
        () => ({
          width: probe.naturalWidth || fallback.width,
          height: probe.naturalHeight || fallback.height,
        }),
        () => fallback,
      )
      .then(open);
  }

  return {
    currentPage: () => {
      if (!current) return undefined;
      const scroll = current.mainScroll;
      return pagerPage(current.currIndex, scroll.getCurrSlideX(), scroll.x, scroll.slideWidth);
    },
    zoomToCover: () => {
      const slide = current?.currSlide;
      if (!current || !slide) return;
      slide.zoomTo(
        slide.zoomLevels.secondary,
        current.getViewportCenterPoint(),
        current.options.zoomAnimationDuration,
      );
    },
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
