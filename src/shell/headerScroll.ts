/** The toolbar's height while the search bar is open; closed, it is one more. */
const TOOLBAR_HEIGHT = 56;

interface HeaderPlacement {
  /** How far the header has scrolled up, out of view. */
  readonly offset: number;
  readonly toolbarOpacity: number;
  /** Content is under the header: it casts its shadow. */
  readonly elevated: boolean;
}

/**
 * Where a scrolling header (neither pinned nor floating) sits when the content below it is
 * scrolled by `scrollTop`: it leaves with the content and comes back only as the content returns
 * to its top. `extent` is its full height, status bar included; `inset` the status bar's height.
 */
export function headerPlacement(scrollTop: number, extent: number, inset: number): HeaderPlacement {
  const offset = Math.min(Math.max(scrollTop, 0), extent);
  const shown = extent - offset;
  return {
    offset,
    toolbarOpacity: Math.min(Math.max((shown - inset) / TOOLBAR_HEIGHT, 0), 1),
    elevated: scrollTop > 0,
  };
}
