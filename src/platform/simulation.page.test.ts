// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ViewType } from './channelContract';
import { MissingPluginError } from './errors';
import { createSimulatedPlatform, SIMULATED_INTERSTITIAL_MS } from './simulation';
import type { WebWindow } from './types';

/**
 * The arguments are recorded, but neither an installed answer nor the missing-plugin path reads
 * them, so no file has to exist at this path.
 */
const CROPPED_HOME = { filePath: '/tmp/cropped_image.jpg', wallpaperLocation: 1 } as const;

/**
 * The address and the setup global must both be in place before the platform is created, because
 * creation reads each of them there. `setup` is `unknown` so that a test can pass a malformed
 * script, and leaving it out overwrites an earlier test's script with undefined.
 */
function start(search: string, setup?: unknown) {
  window.history.replaceState(null, '', `/${search}`);
  (window as unknown as { zestraNativeSetup: unknown }).zestraNativeSetup = setup;
  return createSimulatedPlatform(window as WebWindow);
}

// The tests share one window, so the handle, the setup script and any cover still in the body are
// removed before the next test looks for its own.
afterEach(() => {
  delete window.zestraNative;
  delete window.zestraNativeSetup;
  document.body.innerHTML = '';
});

describe('createSimulatedPlatform', () => {
  it('takes platform and API level from the address and publishes the handle on the window', async () => {
    // Each input differs from its default, so a default cannot pass for it: API level 19 against
    // 34, and answer 0 against 1.
    const platform = start('?platform=android&sdk=19', {
      answers: [{ channel: 'wallpaper_manager', method: 'setWallpaperFromFile', value: 0 }],
      preferences: { FIREBASE_ANALYTICS_ENABLED: false },
    });
    expect(platform.name).toBe('android');
    expect(window.zestraNative).toMatchObject({ platform: 'android', sdk: 19 });
    await expect(platform.device.androidInfo()).resolves.toEqual({ sdkInt: 19 });
    // The seeded `false` is stored as the text "false", and `getBool` has to turn it back into a
    // boolean.
    await expect(platform.preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).resolves.toBe(false);
    await expect(
      platform.channel('wallpaper_manager').invokeMethod('setWallpaperFromFile', CROPPED_HOME),
    ).resolves.toBe(0);
    expect(window.zestraNative?.callsTo('wallpaper_manager')).toHaveLength(1);
  });

  it('refuses to start with a malformed setup script', () => {
    // The entry names a channel but no method and no answer. Parsing throws before the handle is
    // assigned, so the call is wrapped in a function for `toThrow` to catch it.
    expect(() => start('', { answers: [{ channel: 'c' }] })).toThrow(/zestraNativeSetup/);
  });

  it('shows a placeholder for the ad banner view and nothing for other views', () => {
    const platform = start('');
    const banner = platform.nativeViews.create('com.startapp.zoravel.Banner', { adId: 1 });
    expect(banner?.textContent).toBe('Ad banner (simulated)');
    expect(platform.nativeViews.create('other.View' as ViewType, { adId: 1 })).toBeNull();
  });

  it('shows an interstitial as a cover that lets taps through and closes itself', async () => {
    // Fake timers are installed before the ad is shown, because showing it schedules the cover's
    // removal at that moment.
    vi.useFakeTimers();
    try {
      const platform = start('?platform=android');
      await platform.channel('com.startapp.zoravel').invokeMethod('showInterstitialAd', { id: 7 });
      const cover = document.querySelector<HTMLElement>('.zw-simulated-interstitial');
      expect(cover?.textContent).toBe('Interstitial ad (simulated)');
      expect(cover?.style.pointerEvents).toBe('none');
      vi.advanceTimersByTime(SIMULATED_INTERSTITIAL_MS);
      expect(document.querySelector('.zw-simulated-interstitial')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed assertion does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('presses back for the test, and leaving the app is recorded', () => {
    const platform = start('?platform=android');
    let presses = 0;
    platform.backButton.subscribe(() => {
      presses++;
      platform.backButton.exit();
    });
    // `pressBack` goes through the simulation's own listeners, not the browser history. On
    // simulated Android `exit` just records the call, while on the web it would also go back past
    // the page.
    window.zestraNative?.pressBack();
    expect(presses).toBe(1);
    expect(window.zestraNative?.callsTo('app', 'exitApp')).toHaveLength(1);
  });

  it('on the simulated web the channels are the web ones, still recorded', async () => {
    const platform = start('?platform=web');
    await expect(platform.files.temporaryDirectory()).resolves.toBe('/tmp');
    await expect(platform.channel('rate_my_app').invokeMethod('isNativeDialogSupported')).resolves.toBe(
      false,
    );
    await expect(
      platform.channel('wallpaper_manager').invokeMethod('setWallpaperFromFile', CROPPED_HOME),
    ).rejects.toBeInstanceOf(MissingPluginError);
    // Calls are recorded before they are answered, so the rejected one is listed too.
    // `temporaryDirectory` is a direct call on the simulated files, not a channel call, and leaves
    // no entry.
    expect(window.zestraNative?.calls.map((c) => c.method)).toEqual([
      'isNativeDialogSupported',
      'setWallpaperFromFile',
    ]);
  });
});
