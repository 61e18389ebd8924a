/*
 * Exercises the snack bar queue through its public calls and checks the specs that the factory
 * functions build. The queue tests share one pattern: show returns an id, dismissed takes that id
 * back, and state.current tells what is on screen. The last test needs no queue, as it runs the
 * spec's action directly.
 */
import { describe, expect, it } from 'vitest';

import { connectionRestoredSnackBar, errorSnackBar, SnackBarQueue, successSnackBar } from './snackBars';

describe('SnackBarQueue', () => {
  it('shows one snack bar at a time and the waiting ones in the order they were asked for', () => {
    const queue = new SnackBarQueue();
    const first = queue.show(errorSnackBar('There was an error.'));
    queue.show(successSnackBar('Wallpaper set'));
    queue.show(errorSnackBar('later'));

    expect(queue.state.current).toMatchObject({ id: first, message: 'There was an error.', tone: 'error' });
    queue.dismissed(first);
    expect(queue.state.current?.message).toBe('Wallpaper set');
    // Ids count up from 1, so the fallback -1 matches no snack bar: with nothing current the call
    // is ignored.
    queue.dismissed(queue.state.current?.id ?? -1);
    expect(queue.state.current?.message).toBe('later');
    queue.dismissed(queue.state.current?.id ?? -1);
    expect(queue.state.current).toBeUndefined();
  });

  it('a late dismissal of a snack bar that is no longer shown leaves the current one in place', () => {
    const queue = new SnackBarQueue();
    const first = queue.show(successSnackBar('Wallpaper set'));
    queue.dismissed(first);
    const second = queue.show(successSnackBar('Wallpaper set'));

    // The ids here are 1 and 2, so dismissing 1 while 2 is current returns early despite the equal
    // text.
    queue.dismissed(first);

    expect(queue.state.current?.id).toBe(second);
  });

  it('the same message twice is shown twice', () => {
    const queue = new SnackBarQueue();
    const seen: string[] = [];
    // The dismissal in between emits a state without a current snack bar, which the guard skips.
    queue.subscribe((state) => state.current && seen.push(state.current.message));
    const first = queue.show(successSnackBar('Wallpaper set'));
    queue.dismissed(first);
    queue.show(successSnackBar('Wallpaper set'));

    expect(seen).toEqual(['Wallpaper set', 'Wallpaper set']);
  });
});

it('the connection snack bar stays 20 seconds and its action runs the refresh', () => {
  let refreshed = 0;
  const spec = connectionRestoredSnackBar(() => refreshed++);

  spec.action?.run();

  // toMatchObject compares just the fields listed, so the tone goes unchecked.
  expect(spec).toMatchObject({
    message: 'Network connection restored',
    durationMs: 20_000,
    action: { label: 'REFRESH' },
  });
  expect(refreshed).toBe(1);
});
