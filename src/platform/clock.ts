import type { Clock, Scheduler, Unsubscribe } from './types';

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
