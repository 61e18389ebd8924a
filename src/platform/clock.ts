import type { Clock, Scheduler, Unsubscribe } from './types';

/**
 * How long a fetch of the app's code may take. A screen's code is at most about 75 kB (25 kB
 * compressed) in a few files fetched together, a few seconds on a slow mobile link even with a
 * cold connection; past 12 s the request is as good as lost, and a user who tapped gets an answer
 * while still waiting for one.
 */
export const CODE_DEADLINE_MS = 12_000;

export const systemClock = { now: () => Date.now() } satisfies Clock;

/**
 * Timers of the running page. `afterFrame` waits for the next animation frame and then one
 * macrotask, because a frame callback runs before that frame is painted.
 */
export function createSystemScheduler(scope: typeof globalThis = globalThis): Scheduler {
  const schedule = (task: () => void, ms: number): Unsubscribe => {
    const handle = scope.setTimeout(task, ms);
    return () => scope.clearTimeout(handle);
  };
  return {
    delay: schedule,
    afterFrame(task) {
      if (typeof scope.requestAnimationFrame !== 'function') return schedule(task, 0);
      let cancelTimer: Unsubscribe | undefined;
      const frame = scope.requestAnimationFrame(() => {
        cancelTimer = schedule(task, 0);
      });
      return () => {
        scope.cancelAnimationFrame(frame);
        cancelTimer?.();
      };
    },
  } satisfies Scheduler;
}
