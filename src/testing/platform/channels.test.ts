/*
 * Checks the fake channel transport through the MethodChannel objects it hands out, the way app
 * code reaches it. One instance is given a fixed value, a function, a failure and a missing
 * channel, then called once for each case and once on a channel with nothing installed.
 */
import { describe, expect, it } from 'vitest';

import { MissingPluginError, PlatformError } from '../../platform/errors';

import { FakeChannels } from './channels';

describe('FakeChannels', () => {
  it('records calls and answers installed values, functions, failures and missing channels', async () => {
    const channels = new FakeChannels()
      .answer('rate_my_app', 'isNativeDialogSupported', true)
      .answer('echo', 'say', (args: { text?: string } | undefined) => args?.text)
      .fail('wallpaper_manager', 'setWallpaperFromFile', 'E_IO')
      .missing('flurry_zoravel_plugin');
    await expect(channels.channel('rate_my_app').invokeMethod('isNativeDialogSupported')).resolves.toBe(true);
    await expect(channels.channel('echo').invokeMethod('say', { text: 'hi' })).resolves.toBe('hi');
    // The failure was installed as the bare text 'E_IO', yet the caller must receive a
    // PlatformError.
    await expect(
      channels
        .channel('wallpaper_manager')
        .invokeMethod('setWallpaperFromFile', { filePath: '/c/cropped_image.jpg', wallpaperLocation: 1 }),
    ).rejects.toBeInstanceOf(PlatformError);
    await expect(
      channels.channel('flurry_zoravel_plugin').invokeMethod('initializeFlurryBuilder'),
    ).rejects.toBeInstanceOf(MissingPluginError);
    // Nothing was installed for this channel and it wasn't declared missing, so the call resolves
    // with null instead of rejecting.
    await expect(channels.channel('other').invokeMethod('x')).resolves.toBeNull();
    // All five calls are listed in call order, including the two that rejected: recording doesn't
    // depend on the outcome.
    expect(channels.calls.map((c) => `${c.channel}/${c.method}`)).toEqual([
      'rate_my_app/isNativeDialogSupported',
      'echo/say',
      'wallpaper_manager/setWallpaperFromFile',
      'flurry_zoravel_plugin/initializeFlurryBuilder',
      'other/x',
    ]);
  });
});
