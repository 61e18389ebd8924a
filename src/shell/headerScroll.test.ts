/*
 * Checks the header's offset, toolbar fade and shadow across the scroll range and past both ends.
 */
import { describe, expect, it } from 'vitest';

import { headerPlacement } from './headerScroll';

describe('headerPlacement', () => {
  // With a 24 inset, scrolling 20 of 81 leaves 61 showing, of which 37 belong to the 56 toolbar.
  // At the top, 57 / 56 is capped at 1.
  it.each([
    // scrollTop, extent, inset -> offset, toolbar opacity, elevated
    ['at the top', 0, 57, 0, 0, 1, false],
    ['one pixel down the 57 toolbar is still opaque', 1, 57, 0, 1, 1, true],
    ['half way out it is half faded', 29, 57, 0, 29, 0.5, true],
    ['below the status bar only its part of the toolbar counts', 20, 81, 24, 20, 37 / 56, true],
    ['scrolled away it stays away', 2000, 81, 24, 81, 0, true],
    ['pulled past the top it does not move down', -30, 57, 0, 0, 1, false],
  ])('%s', (_name, scrollTop, extent, inset, offset, opacity, elevated) => {
    const placed = headerPlacement(scrollTop, extent, inset);
    expect(placed.offset).toBe(offset);
    expect(placed.toolbarOpacity).toBeCloseTo(opacity, 6);
    expect(placed.elevated).toBe(elevated);
  });
});
