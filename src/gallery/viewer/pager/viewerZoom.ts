/** What the zoom rules read of PhotoSwipe's zoom levels of a slide. */
interface ZoomLevels {
  readonly elementSize: { readonly x: number; readonly y: number } | null;
  readonly panAreaSize: { readonly x: number; readonly y: number } | null;
  readonly fit: number;
  readonly fill: number;
}

function ratios(levels: ZoomLevels): [number, number] | undefined {
  const element = levels.elementSize;
  const area = levels.panAreaSize;
  if (!element || !area || element.x <= 0 || element.y <= 0) return undefined;
  return [area.x / element.x, area.y / element.y];
}

/**
 * The scale at which the whole picture fits the screen. Unlike PhotoSwipe's own "fit" it is not
 * capped at the picture's natural size, so a small picture is enlarged like a large one is reduced.
 */
export function fittingZoom(levels: ZoomLevels): number {
  const r = ratios(levels);
  return r ? Math.min(r[0], r[1]) : levels.fit;
}

/** The scale at which the picture covers the screen, uncapped as `fittingZoom`. */
export function coveringZoom(levels: ZoomLevels): number {
  const r = ratios(levels);
  return r ? Math.max(r[0], r[1]) : levels.fill;
}

const TOLERANCE = 1e-3;

/** Zoom levels are recomputed from sizes, so equal scales may differ in the last bits. */
export function isSameZoom(a: number, b: number): boolean {
  return Math.abs(a - b) <= TOLERANCE * Math.max(1, Math.abs(b));
}

/** Pinched below `initial`: the "zoomed out" scale state. */
export function isBelow(zoom: number, initial: number): boolean {
  return zoom < initial && !isSameZoom(zoom, initial);
}

/**
 * The pager's page as a fraction: the index of the current slide plus how far the strip has been
 * dragged from it (PhotoSwipe moves the strip left, to negative x, for later pages).
 */
export function pagerPage(
  currentIndex: number,
  currentSlideX: number,
  stripX: number,
  slideWidth: number,
): number {
  if (!(slideWidth > 0)) return currentIndex;
  return currentIndex + (currentSlideX - stripX) / slideWidth;
}
