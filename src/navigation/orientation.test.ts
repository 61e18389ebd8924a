/*
 * Checks which orientations are preferred as pages come and go, and what the same observer does to
 * the playback status. The observer is attached to a real `Navigator` that starts on `/radio_1`,
 * and a fake orientation service records each request.
 */
import { describe, expect, it } from 'vitest';

import type { DeviceOrientation } from '../platform/types';

import { Navigator } from './navigator';
import { OrientationObserver } from './orientation';
import { PlaybackStatus } from './playbackStatus';

const ALL: DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT: DeviceOrientation[] = ['portraitUp', 'portraitDown'];

function setUp(playback = new PlaybackStatus()) {
  const calls: (readonly DeviceOrientation[])[] = [];
  const observer = new OrientationObserver(
    { setPreferredOrientations: (orientations) => (calls.push(orientations), Promise.resolve()) },
    playback,
    () => {},
  );
  const table = new Map(
    ['/gallery_1', '/radio_1', '/podcasts', '/audio', '/Radio'].map((name) => [name, () => name]),
  );
  const navigator = new Navigator(table, [observer], () => null, '/radio_1');
  // Emptying the array in place keeps it the one the service writes to, while the request made for
  // the initial route is set aside.
  const initial = calls.splice(0);
  return { navigator, calls, playback, initial };
}

describe('OrientationObserver', () => {
  it.each([
    ['/gallery_1', ALL],
    ['/radio_1', PORTRAIT],
    ['/podcasts', PORTRAIT],
    ['/audio', PORTRAIT],
    // The substring tests are case-sensitive.
    ['/Radio', ALL],
  ])('a push of %s prefers %j', (route, expected) => {
    const { navigator, calls } = setUp();
    void navigator.pushNamed(route);
    expect(calls).toEqual([expected]);
  });

  it('the initial route sets the orientations of its own name', () => {
    expect(setUp().initial).toEqual([PORTRAIT]);
  });

  it('an unnamed page leaves the orientations, and popping uses the name of the new top', () => {
    const { navigator, calls } = setUp();
    void navigator.pushNamed('/gallery_1');
    void navigator.push(() => 'viewer');
    expect(calls).toEqual([ALL]);

    navigator.pop();
    navigator.pop();
    // The first pop uncovers `/gallery_1`, which asks for all orientations again although nothing
    // changed; the second uncovers `/radio_1` and asks for portrait.
    expect(calls).toEqual([ALL, ALL, PORTRAIT]);
  });

  it('turns a "stopped" playback status into an empty one and leaves others as they are', () => {
    const playback = new PlaybackStatus();
    const seen: (string | undefined)[] = [];
    playback.subscribe((state) => seen.push(state));
    const { navigator } = setUp(playback);

    void navigator.pushNamed('/gallery_1');
    // The observer published the unchanged `undefined` for the initial route and for this push,
    // and subscribers heard neither.
    expect(seen).toEqual([]);

    playback.publish('stopped');
    // An unnamed page sets no orientation, but the playback status is still handled, so "stopped"
    // is cleared here too.
    void navigator.push(() => 'viewer');
    expect(playback.state).toBe('');
    expect(seen).toEqual(['stopped', '']);
  });
});
