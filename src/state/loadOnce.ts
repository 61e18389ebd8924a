import { TimeoutError } from '../platform/errors';
import type { Platform } from '../platform/types';

/** How long one attempt at loading the app's code may take, on the platform's timers. */
export type LoadDeadline = Pick<Platform, 'scheduler' | 'codeDeadlineMs'>;

/**
 * A load that runs once and is shared by every caller, except that a failure is forgotten: the
 * next call tries again (code fetched while offline, before the offline cache had it). An attempt
 * that has not settled by the deadline fails with a `TimeoutError`, so a request the network holds
 * open ends in an error the screen can show; callers that join an attempt share its deadline. The
 * timed-out attempt runs on, and should it succeed later, the next call takes its result.
 */
export function loadOnce<T>(load: () => Promise<T>): (deadline: LoadDeadline) => Promise<T> {
  let loaded: { readonly value: T } | undefined;
  let pending: Promise<T> | undefined;

  const attempt = ({ scheduler, codeDeadlineMs }: LoadDeadline): Promise<T> => {
    const current: Promise<T> = new Promise<T>((resolve, reject) => {
      const failed = (error: unknown): void => {
        cancel();
        // A late failure of an attempt that already timed out leaves the next attempt alone.
        if (pending === current) pending = undefined;
        reject(error);
      };
      const cancel = scheduler.delay(
        () => failed(new TimeoutError(`The code did not arrive within ${codeDeadlineMs} ms`)),
        codeDeadlineMs,
      );
      Promise.resolve()
        .then(load)
        .then((value) => {
          loaded = { value };
          cancel();
          resolve(value);
        }, failed);
    });
    return current;
  };

  return (deadline) => {
    if (loaded) return Promise.resolve(loaded.value);
    pending ??= attempt(deadline);
    return pending;
  };
}

/**
 * Whether a failed load can never succeed in this page. The browser keeps a module that arrived
 * but does not parse (an answer typed as JavaScript that is not JavaScript) for the page's whole
 * life, and every later import of its address fails the same way; a fetch that failed, answered
 * another type or was held open is fetched again by the next import.
 */
export function needsReload(error: unknown): boolean {
  return error instanceof SyntaxError;
}
