/*
 * Checks how WallpaperCubit turns a location into service calls and the service's answers into
 * states. The service is a mock keyed by location code, which lets a test make the home call (1)
 * and the lock call (2) end differently. A resolved error text and a rejection both end in
 * WallpaperSetFailed, but only the rejection leaves a diagnostic line.
 */
import { describe, expect, it, vi } from 'vitest';

import { PlatformError } from '../../platform/errors';
import { FakeLogs } from '../../testing/platform';

import type { WallpaperState } from './wallpaperCubit';
import { WallpaperCubit } from './wallpaperCubit';
import { WallpaperLocation } from './wallpaperLocation';

const FILE = { path: '/tmp/cropped_image.jpg' };

/**
 * A code without an entry in `answers` resolves to "Wallpaper set", so a test names only the calls
 * that should behave differently.
 */
function setup(answers: Partial<Record<1 | 2, () => Promise<string>>> = {}) {
  const setWallpaperFromFile = vi.fn(
    (_path: string, code: 1 | 2): Promise<string> => answers[code]?.() ?? Promise.resolve('Wallpaper set'),
  );
  const logs = new FakeLogs();
  const diagnostics = logs.diagnosticLines;
  const cubit = new WallpaperCubit({ setWallpaperFromFile }, logs);
  const states: WallpaperState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, setWallpaperFromFile, diagnostics, states };
}

const done = { kind: 'WallpaperSetDone', message: 'Wallpaper set' };
const failed = { kind: 'WallpaperSetFailed', message: 'There was an error.' };

describe('WallpaperCubit', () => {
  // The recorded calls are compared in order, so `both` must send 1 before 2, each with the same
  // path.
  it.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])('%s sends the codes %j for the same file', async (location, codes) => {
    const { cubit, setWallpaperFromFile, states } = setup();
    await cubit.setWallpaper(FILE, location);
    expect(setWallpaperFromFile.mock.calls).toEqual(codes.map((code) => [FILE.path, code]));
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, done]);
  });

  // The home failure here is a resolved text, not a rejection, so the lock call still runs and its
  // answer decides the final state.
  it.each([
    ['a failed home call followed by a good lock call', 'There was an error.', 'Wallpaper set', done],
    ['a good home call followed by a failed lock call', 'Wallpaper set', 'There was an error.', failed],
  ])('with both, the message depends on the second answer only: %s', async (_name, home, lock, expected) => {
    const { cubit, states } = setup({ 1: async () => home, 2: async () => lock });
    await cubit.setWallpaper(FILE, WallpaperLocation.both);
    expect(states.at(-1)).toEqual(expected);
  });

  // A rejection, unlike an error text, leaves the sequence at once: code 2 is never sent and the
  // error is logged.
  it('with both, a failing home call stops before the lock call', async () => {
    const failure = new PlatformError('ERR', 'no permission');
    const { cubit, setWallpaperFromFile, states, diagnostics } = setup({ 1: () => Promise.reject(failure) });
    await cubit.setWallpaper(FILE, WallpaperLocation.both);
    expect(setWallpaperFromFile.mock.calls).toEqual([[FILE.path, 1]]);
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, failed]);
    expect(diagnostics).toEqual([failure.toString()]);
  });

  // The error text arrives as an ordinary result and bypasses the catch block, hence the empty
  // diagnostics.
  it('a non-positive answer fails without a diagnostic line', async () => {
    const { cubit, states, diagnostics } = setup({ 1: async () => 'There was an error.' });
    await cubit.setWallpaper(FILE, WallpaperLocation.homeScreen);
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, failed]);
    expect(diagnostics).toEqual([]);
  });

  it('without a location nothing is called or published', async () => {
    const { cubit, setWallpaperFromFile, states } = setup();
    await cubit.setWallpaper(FILE);
    expect(setWallpaperFromFile).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  // The location is checked only after WallpaperSetting has been published, so that state still
  // precedes the failure.
  it('an unknown location fails with a format error in the diagnostic output', async () => {
    const { cubit, setWallpaperFromFile, states, diagnostics } = setup();
    await cubit.setWallpaper(FILE, 'desktop');
    expect(setWallpaperFromFile).not.toHaveBeenCalled();
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, failed]);
    expect(diagnostics).toEqual(['FormatException: Unknown wallpaper location: desktop']);
  });
});
