/**
 * Runs `task` once the browser is idle (or after `timeoutMs` at the latest, when given); answers
 * a function that cancels it. Where the page has no idle callbacks, a short timer stands in.
 */
export function whenIdle(task: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), timeoutMs ? { timeout: timeoutMs } : undefined);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}

/** Resolves once the browser is idle. */
const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));

/** How long after the user's last touch, key, wheel or scroll the app counts as busy with them. */
export const INPUT_QUIET_MS = 1500;

/**
 * An idle wait that also lets the user's own actions finish: the browser has idle time between
 * the frames of an opening page or a swipe, which is no time to compete with them for the main
 * thread and the network. Resolves once the browser is idle and no input came for a while.
 */
export function quietIdle(
  target: Pick<EventTarget, 'addEventListener'>,
  now: () => number = () => performance.now(),
  waitIdle: () => Promise<void> = idle,
): () => Promise<void> {
  let lastInput = -Infinity;
  const note = (): void => {
    lastInput = now();
  };
  for (const type of ['pointerdown', 'keydown', 'wheel', 'scroll']) {
    target.addEventListener(type, note, { capture: true, passive: true });
  }
  return async () => {
    for (;;) {
      const left = lastInput + INPUT_QUIET_MS - now();
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
      await waitIdle();
      if (now() - lastInput >= INPUT_QUIET_MS) return;
    }
  };
}
