import type PhotoSwipe from 'photoswipe';

import { MaterialIcon } from '../../../ui/Icons';

import type { PictureSlides } from './pictureSlides';

const ERROR_ICON = String.fromCodePoint(MaterialIcon.error);

/**
 * How the pager's pictures load: each decodes as it starts loading and joins its page only once
 * decoded; a picture that fails shows an error glyph; and `element`'s `data-picture` tells what the
 * page on screen shows ("loading", "loaded" or "error"). `isCurrent` answers whether `instance` is
 * still the pager on screen.
 */
export function followLoading(
  instance: PhotoSwipe,
  element: HTMLElement,
  pages: PictureSlides,
  isCurrent: () => boolean,
): void {
  // What each picture came to, so the element can tell it for the page on screen.
  const outcomes = new Map<number, 'loaded' | 'error'>();
  const showOutcome = (): void => {
    element.dataset.picture = outcomes.get(instance.currIndex) ?? 'loading';
  };
  instance.on('change', showOutcome);
  instance.on('loadComplete', ({ content, isError }) => {
    outcomes.set(content.index, isError ? 'error' : 'loaded');
    if (content.index === instance.currIndex) showOutcome();
    const image = content.element;
    if (isError || !(image instanceof HTMLImageElement) || image.naturalWidth === 0) return;
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    if (pages.measure(content.index, size)) instance.refreshSlideContent(content.index);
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
        if (isCurrent()) content.appendImage();
      });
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
}
