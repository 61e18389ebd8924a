/** What a scrolling element reports about its extent, in pixels. */
interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface Thumb {
  readonly top: number;
  readonly height: number;
}

/** Below this the thumb would be too small to see. */
const MIN_THUMB = 18;

/**
 * The thumb of a scrollbar that is always shown: as long as the visible share of the content, at
 * the place the scroll offset is. None while the content fits, since there is nothing to scroll.
 */
export function scrollThumb({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): Thumb | null {
  // Sub-pixel rounding can leave a fitting list a fraction taller than its box.
  if (clientHeight <= 0 || scrollHeight - clientHeight < 1) return null;
  const height = Math.min(clientHeight, Math.max(MIN_THUMB, (clientHeight * clientHeight) / scrollHeight));
  // An overscroll bounce may report offsets beyond the range; the thumb stays inside the track.
  const fraction = Math.min(1, Math.max(0, scrollTop / (scrollHeight - clientHeight)));
  return { top: fraction * (clientHeight - height), height };
}
