// One set-up for every unit test: component tests get Ionic and React's act environment, and any
// test that writes to console.error fails, so a fault that only logs cannot pass unnoticed.
import nodeConsole from 'node:console';
import { afterEach, beforeEach, expect, vi } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

if (typeof window !== 'undefined') {
  const { setupIonic } = await import('../ui/ionic/setup');
  const { loadFirstScreenElements } = await import('../ui/ionic/firstScreen');
  const { CODE_DEADLINE_MS, createSystemScheduler } = await import('../platform/clock');
  setupIonic();
  await loadFirstScreenElements({ scheduler: createSystemScheduler(), codeDeadlineMs: CODE_DEADLINE_MS });
}

let consoleErrors: unknown[][] = [];

// The DOM environment reports its own errors (a frame or file it could not load) through Node's
// console, not the test's: both are watched.
const consoles = [...new Set([console, nodeConsole])];

beforeEach(() => {
  consoleErrors = [];
  for (const watched of consoles) {
    vi.spyOn(watched, 'error').mockImplementation((...args: unknown[]) => {
      consoleErrors.push(args);
    });
  }
});

afterEach(() => {
  for (const watched of consoles) vi.mocked(watched.error).mockRestore();
  expect(
    consoleErrors.map((args) => args.map(String).join(' ')),
    'console.error calls',
  ).toEqual([]);
});

/** For a test that provokes a console error on purpose: takes and clears what was written so far. */
export function takeConsoleErrors(): unknown[][] {
  const taken = consoleErrors;
  consoleErrors = [];
  return taken;
}
