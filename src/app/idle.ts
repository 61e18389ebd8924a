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
export const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve));
