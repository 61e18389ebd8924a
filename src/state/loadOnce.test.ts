/*
 * Checks how callers share one load, how a failure or timeout clears the way for the next call,
 * and what late results do. Each test scripts one answer per load and moves a fake scheduler by
 * hand, so no real time passes. Promise callbacks run only when the test awaits, which outcome
 * does before it reports.
 */
import { describe, expect, it } from 'vitest';

import { TimeoutError } from '../platform/errors';
import { FakeScheduler } from '../testing/platform';

import { loadOnce, needsReload } from './loadOnce';

const DEADLINE = 1000;

/** A promise the test settles. */
function deferred<T>() {
  // The assertions hold because a promise runs its executor synchronously, before the functions
  // are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What became of a promise once queued work has run: its value, its error or 'pending'. */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  let result: unknown = 'pending';
  promise.then(
    (value) => (result = value),
    (error: unknown) => (result = error),
  );
  // Each await lets queued promise callbacks run; ten turns cover the loader's chain, and a
  // promise still unsettled reports 'pending'.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return result;
}

/** A loader over the given answers, one per call of the load, and the timers that end attempts. */
function setUp(answers: readonly (() => Promise<string>)[]) {
  const scheduler = new FakeScheduler();
  let calls = 0;
  // Counts when the load really runs, which is a microtask after the call, not during it.
  const load = loadOnce(() => answers[calls++]!());
  return {
    call: () => load({ scheduler, codeDeadlineMs: DEADLINE }),
    scheduler,
    calls: () => calls,
  };
}

const never = () => new Promise<string>(() => {});
const code = () => Promise.resolve('code');

describe('loadOnce', () => {
  it.each([
    ['fails at once', () => Promise.reject(new TypeError('Failed to fetch')), 0, TypeError, false],
    ['is held open past the deadline', never, DEADLINE, TimeoutError, false],
    [
      'arrives but does not parse',
      () => Promise.reject(new SyntaxError("Unexpected token '<'")),
      0,
      SyntaxError,
      true,
    ],
  ])(
    'a first attempt that %s fails every caller, and the next call loads again',
    async (_name, first, failsAfter, errorType, reload) => {
      const { call, scheduler, calls } = setUp([first, code]);
      // Both calls come before any callback runs, so the second joins the first's pending attempt.
      const [one, two] = [call(), call()];
      if (failsAfter > 0) {
        // One millisecond short of the deadline the attempt must still be open; the next one ends
        // it.
        scheduler.advance(failsAfter - 1);
        expect(await outcome(one)).toBe('pending');
        scheduler.advance(1);
      }
      const error = await outcome(one);
      expect(error).toBeInstanceOf(errorType);
      // The very same error object, since both callers hold one promise.
      expect(await outcome(two)).toBe(error);
      expect(needsReload(error)).toBe(reload);
      expect(calls()).toBe(1);

      expect(await outcome(call())).toBe('code');
      expect(await outcome(call())).toBe('code');
      // One failed load and one good one: the last call was served from the kept value.
      expect(calls()).toBe(2);
      // Failure and success both cancel their deadline timer.
      expect(scheduler.pendingTimers).toBe(0);
    },
  );

  it('callers that join an attempt share its deadline, counted from its start', async () => {
    const { call, scheduler, calls } = setUp([never]);
    const first = call();
    // 500 + 500 reaches the first call's deadline of 1000, though the joined caller has waited
    // only 500.
    scheduler.advance(DEADLINE / 2);
    const joined = call();
    scheduler.advance(DEADLINE / 2);
    expect(await outcome(first)).toBeInstanceOf(TimeoutError);
    expect(await outcome(joined)).toBeInstanceOf(TimeoutError);
    expect(calls()).toBe(1);
  });

  it('code that arrives after its attempt timed out serves the next call without a new load', async () => {
    const late = deferred<string>();
    const { call, scheduler, calls } = setUp([() => late.promise]);
    const first = call();
    scheduler.advance(DEADLINE);
    expect(await outcome(first)).toBeInstanceOf(TimeoutError);
    late.resolve('late code');
    // Lets the loader store the late value before the next call looks for it.
    await outcome(late.promise);
    expect(await outcome(call())).toBe('late code');
    expect(calls()).toBe(1);
  });

  it('a timed-out attempt that fails later leaves the attempt after it in place', async () => {
    const late = deferred<string>();
    const second = deferred<string>();
    const { call, scheduler, calls } = setUp([() => late.promise, () => second.promise]);
    // The timeout rejects this promise, so the empty catch keeps it from surfacing as an unhandled
    // rejection.
    void call().catch(() => {});
    scheduler.advance(DEADLINE);
    const retry = call();
    late.reject(new TypeError('Failed to fetch'));
    expect(await outcome(retry)).toBe('pending');
    // Joins the retry only if the late failure left it pending; otherwise a third load would
    // start.
    const joined = call();
    expect(calls()).toBe(2);
    second.resolve('code');
    expect(await outcome(retry)).toBe('code');
    expect(await outcome(joined)).toBe('code');
  });
});
