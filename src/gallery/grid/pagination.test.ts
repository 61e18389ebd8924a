/*
 * Checks the arithmetic and scroll rules behind paging: how many tiles fill a screen, when the
 * grid's end asks for more, and how raw scroll numbers become a position. The trigger mostly gets
 * hand-made positions, with spies as its loader and log. One case feeds it from the tracker, to
 * show that both agree on where the end lies.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ScrollPosition } from './pagination';
import { pageSize, PaginationTrigger, ScrollTracker } from './pagination';

describe('pageSize', () => {
  // On 360 x 640 a tile is 180 high, so (640 / 180 + 1) * 2 = 9.11 becomes 9; 412 x 915 gives
  // 10.88, which is cut to 10, not rounded.
  it.each([
    [360, 640, 9],
    [400, 800, 10],
    [412, 915, 10],
    [800, 500, 4],
  ])('a %d x %d screen holds %d tiles', (width, height, expected) => {
    expect(pageSize(width, height)).toBe(expected);
  });

  // Dividing by half of a zero width gives Infinity, or NaN when the height is zero too; neither
  // is finite.
  it.each([
    [0, 640],
    [0, 0],
  ])('a %d x %d screen has no page size', (width, height) => {
    expect(() => pageSize(width, height)).toThrow(Error);
  });
});

/**
 * Meets every condition for firing, so a test overrides just the one it breaks.
 */
const atEnd = (overrides: Partial<ScrollPosition> = {}): ScrollPosition => ({
  offset: 1000,
  maxScrollExtent: 1000,
  outOfRange: false,
  userScrollDirection: 'reverse',
  ...overrides,
});

describe('PaginationTrigger', () => {
  function setup() {
    const target = { loadMore: vi.fn(() => Promise.resolve()) };
    const developer = vi.fn();
    return { trigger: new PaginationTrigger(target, { developer }), target, developer };
  }

  it('fires at the end while the user drags down, every time', () => {
    const { trigger, target, developer } = setup();
    trigger.onScroll(atEnd());
    trigger.onScroll(atEnd());
    expect(developer.mock.calls).toEqual([['onPaginationTriggered'], ['onPaginationTriggered']]);
    expect(target.loadMore).toHaveBeenCalledTimes(2);
  });

  // The overscrolled row passes the offset check at 1040, so outOfRange alone has to stop it.
  it.each([
    ['before the end', atEnd({ offset: 999 })],
    ['overscrolled', atEnd({ offset: 1040, outOfRange: true })],
    ['scrolling back up', atEnd({ userScrollDirection: 'forward' })],
    ['not dragged', atEnd({ userScrollDirection: 'idle' })],
  ])('does not fire %s', (_name, position) => {
    const { trigger, target, developer } = setup();
    trigger.onScroll(position);
    expect(developer).not.toHaveBeenCalled();
    expect(target.loadMore).not.toHaveBeenCalled();
  });
});

describe('ScrollTracker', () => {
  // The first update has no previous offset and stays idle; the repeated 200 and 150 keep the
  // direction that led to them.
  it('derives the direction from the previous offset', () => {
    const tracker = new ScrollTracker();
    const directions = [0, 200, 200, 150, 150, 300].map(
      (top) => tracker.update(top, 1600, 600).userScrollDirection,
    );
    expect(directions).toEqual(['idle', 'reverse', 'reverse', 'forward', 'forward', 'reverse']);
  });

  it('reports the rubber band past either end as out of range', () => {
    const tracker = new ScrollTracker();
    expect(tracker.update(-30, 1600, 600)).toMatchObject({ outOfRange: true });
    expect(tracker.update(1000, 1600, 600)).toMatchObject({
      offset: 1000,
      maxScrollExtent: 1000,
      outOfRange: false,
    });
    expect(tracker.update(1040, 1600, 600)).toMatchObject({ outOfRange: true });
  });

  // 999.5 is less than a pixel short of 1000 and snaps to it. The update at 900 must come first,
  // or the direction would still be idle.
  it('reads a fractional end offset as the end, so the trigger fires there', () => {
    const tracker = new ScrollTracker();
    const target = { loadMore: vi.fn(() => Promise.resolve()) };
    const trigger = new PaginationTrigger(target, { developer: () => {} });
    trigger.onScroll(tracker.update(900, 1600, 600));
    trigger.onScroll(tracker.update(999.5, 1600, 600));
    expect(target.loadMore).toHaveBeenCalledTimes(1);
  });

  it('a change not made by the user has no direction', () => {
    const tracker = new ScrollTracker();
    tracker.update(0, 1600, 600);
    expect(tracker.update(500, 1600, 600, false).userScrollDirection).toBe('idle');
  });
});
