import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { INPUT_QUIET_MS, quietIdle } from './idle';

describe('quietIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const target = new EventTarget();
    const now = () => Date.now();
    // The browser's idle time comes 10 ms after it is asked for.
    const waitIdle = () => new Promise<void>((resolve) => setTimeout(resolve, 10));
    const wait = quietIdle(target, now, waitIdle);
    /** When `promise` settled, in ms from `from`. */
    const settledAfter = async (promise: Promise<void>, from: number) => {
      let at = NaN;
      void promise.then(() => (at = Date.now()));
      await vi.advanceTimersByTimeAsync(10 * INPUT_QUIET_MS);
      return at - from;
    };
    return { target, wait, settledAfter };
  }

  it('resolves at the first idle time when the user has not touched anything', async () => {
    const { wait, settledAfter } = setUp();
    expect(await settledAfter(wait(), Date.now())).toBe(10);
  });

  it.each(['pointerdown', 'keydown', 'wheel', 'scroll'])(
    'waits until %s has been quiet for a while, input during the wait included',
    async (type) => {
      const { target, wait, settledAfter } = setUp();
      const start = Date.now();
      target.dispatchEvent(new Event(type));
      const pending = wait();
      await vi.advanceTimersByTimeAsync(1000);
      target.dispatchEvent(new Event(type));
      // The second input, 1000 ms in, moves the end of the quiet time to 2500 ms; then idle.
      expect(await settledAfter(pending, start)).toBe(1000 + INPUT_QUIET_MS + 10);
      // Long after the input, the next wait is the idle time alone.
      expect(await settledAfter(wait(), Date.now())).toBe(10);
    },
  );
});
