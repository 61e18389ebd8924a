/*
 * Tests WallpaperService through a real MethodChannel whose `invoke` is replaced by a recorder, so
 * the channel name, method and arguments are checked as they leave the channel. The remaining
 * tests vary the native answer and check the text or rejection it leads to.
 */
import { describe, expect, it } from 'vitest';

import { CHANNELS } from '../../platform/channels';
import { MissingPluginError, PlatformError } from '../../platform/errors';
import { MethodChannel } from '../../platform/methodChannel';
import type { ChannelArgs } from '../../platform/types';

import { WallpaperService } from './wallpaperService';

/**
 * `invoke` is async, so an `answer` that throws becomes a rejected promise, as a failing native
 * call would.
 */
function serviceAnswering(answer: () => unknown) {
  const calls: [string, string, ChannelArgs | undefined][] = [];
  const channel = new MethodChannel(CHANNELS.wallpaper, {
    invoke: async (name, method, args) => {
      calls.push([name, method, args]);
      return answer();
    },
  });
  return { service: new WallpaperService(channel), calls };
}

describe('WallpaperService', () => {
  it('calls setWallpaperFromFile on "wallpaper_manager" with the path and the location code', async () => {
    const { service, calls } = serviceAnswering(() => 1);
    await service.setWallpaperFromFile('/tmp/cropped_image.jpg', 2);
    expect(calls).toEqual([
      [
        'wallpaper_manager',
        'setWallpaperFromFile',
        { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 2 },
      ],
    ]);
  });

  // Zero is the boundary: 1 and 5 both mean success, 0 and -1 failure, and no answer at all counts
  // as success.
  it.each([
    [null, 'Wallpaper set'],
    [undefined, 'Wallpaper set'],
    [1, 'Wallpaper set'],
    [5, 'Wallpaper set'],
    [0, 'There was an error.'],
    [-1, 'There was an error.'],
  ])('answer %s means "%s"', async (answer, text) => {
    const { service } = serviceAnswering(() => answer);
    await expect(service.setWallpaperFromFile('/tmp/f.jpg', 1)).resolves.toBe(text);
  });

  it.each([
    ['a native failure', new PlatformError('WALLPAPER', 'denied')],
    ['no handler', new MissingPluginError(CHANNELS.wallpaper, 'setWallpaperFromFile')],
  ])('rejects on %s', async (_name, failure) => {
    const { service } = serviceAnswering(() => {
      throw failure;
    });
    // `toBe` demands the same error object, so the service must not wrap channel errors.
    await expect(service.setWallpaperFromFile('/tmp/f.jpg', 1)).rejects.toBe(failure);
  });

  // Includes near misses: the string '1' is not converted, and 1.5 and NaN are numbers but not
  // integers.
  it.each([['1'], [true], [1.5], [Number.NaN], [{ code: 1 }]])(
    'rejects the malformed answer %s',
    async (answer) => {
      const { service } = serviceAnswering(() => answer);
      await expect(service.setWallpaperFromFile('/tmp/f.jpg', 1)).rejects.toThrow(/Malformed answer/);
    },
  );
});
