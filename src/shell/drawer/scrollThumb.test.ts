/*
 * Checks the thumb's size and place for offsets inside and beyond the scroll range, and the cases
 * that give no thumb.
 */
import { describe, expect, it } from 'vitest';

import { scrollThumb } from './scrollThumb';

describe('scrollThumb', () => {
  // With 400 of content in a box of 200, the thumb is 200 * 200 / 400 = 100 long and has 100 to
  // travel. In the long list the computed length is 4, raised to 18, which leaves 182 of travel.
  it.each([
    ['at the top', { scrollTop: 0, scrollHeight: 400, clientHeight: 200 }, { top: 0, height: 100 }],
    ['halfway', { scrollTop: 100, scrollHeight: 400, clientHeight: 200 }, { top: 50, height: 100 }],
    ['at the end', { scrollTop: 200, scrollHeight: 400, clientHeight: 200 }, { top: 100, height: 100 }],
    [
      'bounced past the end',
      { scrollTop: 260, scrollHeight: 400, clientHeight: 200 },
      { top: 100, height: 100 },
    ],
    [
      'bounced above the top',
      { scrollTop: -30, scrollHeight: 400, clientHeight: 200 },
      { top: 0, height: 100 },
    ],
    // A long list keeps a thumb one can see, and it still ends at the track's end.
    [
      'a very long list',
      { scrollTop: 9800, scrollHeight: 10000, clientHeight: 200 },
      { top: 182, height: 18 },
    ],
  ])('%s', (_name, metrics, thumb) => {
    expect(scrollThumb(metrics)).toEqual(thumb);
  });

  // An overhang of 0.6 is under the one-pixel threshold, and a zero-height box returns before any
  // division.
  it.each([
    ['content that fits', { scrollTop: 0, scrollHeight: 200, clientHeight: 200 }],
    ['a sub-pixel overhang', { scrollTop: 0, scrollHeight: 200.6, clientHeight: 200 }],
    ['a list not laid out yet', { scrollTop: 0, scrollHeight: 0, clientHeight: 0 }],
  ])('no thumb for %s', (_name, metrics) => {
    expect(scrollThumb(metrics)).toBeNull();
  });
});
