import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeScheduler } from '../testing/platform/time';

// What each fetch asked for, in order: the screens' code and search's.
const fetched = vi.hoisted((): string[] => []);

vi.mock('../ui/LazyScreen', () => {
  let screens = 0;
  const names = ['gallery', 'website', 'about'];
  return {
    lazyScreen: () => {
      const name = names[screens++] ?? 'screen';
      return { Screen: () => null, preload: () => void fetched.push(name) };
    },
  };
});
vi.mock('../frame/search/searchIndex', () => ({
  loadMatcher: () => {
    fetched.push('search');
    return Promise.reject(new Error('offline'));
  },
}));

const { warmScreens } = await import('./lazyScreens');

/** A task after the ones already queued: the code's own tasks run first. */
const aTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('warmScreens', () => {
  beforeEach(() => {
    fetched.length = 0;
  });

  it('asks for one screen’s code a task, every screen and search in the end', async () => {
    const warmed = warmScreens({ scheduler: new FakeScheduler(), codeDeadlineMs: 30_000 });
    const seen = [[...fetched]];
    for (let task = 0; task < 3; task++) {
      await aTask();
      seen.push([...fetched]);
    }
    // A failed search fetch is left for the first search to try again.
    await expect(warmed).resolves.toBeUndefined();
    expect(seen).toEqual([
      ['gallery'],
      ['gallery', 'website'],
      ['gallery', 'website', 'about'],
      ['gallery', 'website', 'about', 'search'],
    ]);
  });
});
