import type { Logs } from '../../platform/types';

/**
 * Tiles that fill one screen of the two-column grid of square tiles, plus one extra row: a tile is
 * w / 2 high, so h / (w / 2) rows fill the screen.
 */
export function pageSize(width: number, height: number): number {
  const tiles = (height / (width / 2) + 1) * 2;
  if (!Number.isFinite(tiles)) {
    throw new RangeError(`Page size of a ${width} x ${height} screen is not a finite number: ${tiles}`);
  }
  return Math.trunc(tiles);
}

type UserScrollDirection = 'idle' | 'forward' | 'reverse';

export interface ScrollPosition {
  readonly offset: number;
  readonly maxScrollExtent: number;
  /** Overscrolled past either end (the rubber band). */
  readonly outOfRange: boolean;
  /** 'reverse' = the user moves the content towards its end (scrolls down the grid). */
  readonly userScrollDirection: UserScrollDirection;
}

/** Asks the gallery for more pictures whenever the user drags the grid at its very end. */
export class PaginationTrigger {
  constructor(
    private readonly target: { loadMore(): Promise<void> },
    private readonly logs: Pick<Logs, 'developer'>,
  ) {}

  /** Keeps no memory: every qualifying change fires again. */
  onScroll(position: ScrollPosition): void {
    if (position.offset < position.maxScrollExtent) return;
    if (position.outOfRange || position.userScrollDirection !== 'reverse') return;
    this.logs.developer('onPaginationTriggered');
    void this.target.loadMore();
  }
}

/**
 * Turns the scroll element's raw numbers into a `ScrollPosition`. The direction comes from the
 * previous offset; an unchanged offset keeps the last direction, as a held drag does.
 */
export class ScrollTracker {
  private previous: number | undefined;
  private direction: UserScrollDirection = 'idle';

  /** `dragging` false means the change was not made by the user (e.g. a programmatic jump). */
  update(scrollTop: number, scrollHeight: number, clientHeight: number, dragging = true): ScrollPosition {
    const max = Math.max(0, scrollHeight - clientHeight);
    // scrollTop is fractional on high-density screens while the heights are whole pixels, so the
    // very end can read a fraction short of max; snap it there.
    const offset = scrollTop < max && max - scrollTop < 1 ? max : scrollTop;
    if (!dragging) this.direction = 'idle';
    else if (this.previous !== undefined && offset > this.previous) this.direction = 'reverse';
    else if (this.previous !== undefined && offset < this.previous) this.direction = 'forward';
    this.previous = offset;
    return {
      offset,
      maxScrollExtent: max,
      outOfRange: offset < 0 || offset > max,
      userScrollDirection: this.direction,
    };
  }
}
