import type PhotoSwipe from 'photoswipe';

import type { AssetStore } from '../../../platform/types';
import type { GalleryPicture } from '../../../config/records';

import type { PictureSize, PictureSlides } from './pictureSlides';

/**
 * The opening animation needs the first picture's size: known from the configuration, `open` is
 * called at once; otherwise once the picture is read (the element's size if it cannot be).
 */
export function whenOpeningSizeKnown(
  first: GalleryPicture | undefined,
  known: PictureSize | undefined,
  element: HTMLElement,
  assets: AssetStore,
  open: (size: PictureSize) => void,
): void {
  if (first && known) {
    open(known);
    return;
  }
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

/** The first page grows out of the grid tile's picture, `hero`, where there is one. */
export function growOutOf(hero: HTMLElement | undefined, pages: PictureSlides, index: number): void {
  const first = pages.slides[index];
  if (!first || !hero) return;
  first.element = hero;
  first.thumbCropped = true;
}

/**
 * How the pager opens: the first page's stand-in is the tile's thumbnail, its full picture joins
 * while it still grows, and once the opening ends the pager takes gestures, tells `element`
 * (`data-ready`) and calls `onOpened`.
 */
export function followOpening(instance: PhotoSwipe, element: HTMLElement, onOpened: () => void): void {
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
    onOpened();
  });
}
