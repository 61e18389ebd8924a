// The native simulation's cases: URL parameters, installed answers and the recorded calls.
import { describe, expect, it } from 'vitest';

import { MissingPluginError, PlatformError, SocketError } from './errors';
import { MethodChannel } from './methodChannel';
import { SimulatedNative } from './simulatedNative';
import type { NativeSetup } from './simulationSeam';
import { parseSetup, simulatedCodeDeadline, simulatedTarget } from './simulationSeam';
import { HandlerTransport } from './webChannels';

/**
 * No fallback is passed, so the native defaults answer on whichever platform is named, "web"
 * included. The platform then decides just the temporary directory and whether `androidInfo`
 * resolves.
 */
function makeSim(setup: NativeSetup = {}, platform: 'android' | 'ios' | 'web' = 'android') {
  return new SimulatedNative({ platform, sdk: 34, setup });
}

/** Settles when the promise does, or answers 'pending' once queued work has run. */
async function settled(promise: Promise<unknown>): Promise<unknown> {
  // The zero timeout fires after the microtasks already queued, so a promise that settles through
  // microtasks alone wins the race and a hung call loses it. A rejection passes through as a
  // rejection, and a promise waiting on a later timer would also read as "pending".
  return Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

describe('SimulatedNative', () => {
  it('records every call in order, with plain JSON arguments and null for none', async () => {
    const sim = makeSim();
    const wallpaper = new MethodChannel('wallpaper_manager', sim);
    await wallpaper.invokeMethod('setWallpaperFromFile', {
      filePath: '/c/cropped_image.jpg',
      wallpaperLocation: 2,
    });
    // Invoked without arguments, which the record shows as null and not as an empty object.
    await new MethodChannel('flurry_zoravel_plugin', sim).invokeMethod('initializeFlurryBuilder');
    expect(sim.calls).toEqual([
      {
        channel: 'wallpaper_manager',
        method: 'setWallpaperFromFile',
        args: { filePath: '/c/cropped_image.jpg', wallpaperLocation: 2 },
      },
      { channel: 'flurry_zoravel_plugin', method: 'initializeFlurryBuilder', args: null },
    ]);
    expect(sim.callsTo('flurry_zoravel_plugin')).toHaveLength(1);
    // Clearing empties the same array in place, so a reference to `calls` taken earlier stays
    // valid and sees the calls that follow.
    sim.clearCalls();
    expect(sim.calls).toEqual([]);
  });

  it('answers the native defaults: 1 for setting the wallpaper, a new ad for every load, null for the other contract methods, a missing plugin outside the contract', async () => {
    const sim = makeSim();
    await expect(sim.invoke('wallpaper_manager', 'setWallpaperFromFile', {})).resolves.toBe(1);
    // Interstitials and banners draw ids from one counter that starts at 1, so this load gets 1
    // and the banner load after it gets 2. Each simulation built on the defaults has its own
    // counter, so other tests cannot shift these numbers.
    await expect(sim.invoke('com.startapp.zoravel', 'loadInterstitialAd', {})).resolves.toEqual({ id: 1 });
    await expect(sim.invoke('com.startapp.zoravel', 'loadBannerAd', {})).resolves.toEqual({
      id: 2,
      width: 320,
      height: 50,
    });
    // The default handler answers true whatever the id; it does not check that the ad was loaded.
    await expect(sim.invoke('com.startapp.zoravel', 'showInterstitialAd', { id: 1 })).resolves.toBe(true);
    await expect(sim.invoke('rate_my_app', 'launchStore', {})).resolves.toBeNull();
    // The method is outside the contract, so the default transport rejects it. The call is still
    // recorded, because recording comes before the answer is looked up.
    await expect(sim.invoke('flurry_zoravel_plugin', 'startSession')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    expect(sim.callsTo('flurry_zoravel_plugin', 'startSession')).toHaveLength(1);
  });

  it('answers installed values, failures and hangs for that method only, each call recorded', async () => {
    const sim = makeSim();
    sim.answer('rate_my_app', 'isNativeDialogSupported', true);
    sim.fail('wallpaper_manager', 'setWallpaperFromFile', 'E_DENIED', 'not allowed');
    sim.hang('dev.zoravelcommunity.plus/share', 'shareFiles');

    await expect(sim.invoke('rate_my_app', 'isNativeDialogSupported')).resolves.toBe(true);
    // Installed answers are keyed by channel and method together, so this method of the same
    // channel still gets its default null.
    await expect(sim.invoke('rate_my_app', 'launchStore')).resolves.toBeNull();
    // The rejection is caught into a value, so one call can be checked for both its class and its
    // fields; a second call would add another entry to the list compared below.
    const failure = await sim.invoke('wallpaper_manager', 'setWallpaperFromFile').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'E_DENIED', message: 'not allowed' });
    expect(await settled(sim.invoke('dev.zoravelcommunity.plus/share', 'shareFiles'))).toBe('pending');
    expect(sim.calls.map((c) => c.method)).toEqual([
      'isNativeDialogSupported',
      'launchStore',
      'setWallpaperFromFile',
      'shareFiles',
    ]);
  });

  it('a later install replaces the earlier one, and an answered object is a copy each time', async () => {
    const sim = makeSim();
    sim.fail('c', 'm', 'E');
    // Both installs write to the same channel and method key, so the value replaces the failure
    // instead of queueing behind it.
    sim.answer('c', 'm', { list: [1] });
    const first = (await sim.invoke('c', 'm')) as { list: number[] };
    // The stored value is cloned for each call, so this push changes the caller's copy alone and
    // the next answer is `[1]`, not `[1, 2]`. The copy is made when answering, not when
    // installing: the installed object itself is kept by reference.
    first.list.push(2);
    await expect(sim.invoke('c', 'm')).resolves.toEqual({ list: [1] });
  });

  it('restore brings back the default answer of a method that was failed or hung', async () => {
    const sim = makeSim();
    sim.hang('wallpaper_manager', 'setWallpaperFromFile');
    sim.fail('com.startapp.zoravel', 'loadBannerAd', 'E');
    // Restoring deletes the installed entry, so the next call finds none and goes to the fallback.
    // It does not bring back an answer that was installed before the latest one.
    sim.restore('wallpaper_manager', 'setWallpaperFromFile');
    sim.restore('com.startapp.zoravel', 'loadBannerAd');
    await expect(sim.invoke('wallpaper_manager', 'setWallpaperFromFile', {})).resolves.toBe(1);
    await expect(sim.invoke('com.startapp.zoravel', 'loadBannerAd', {})).resolves.toMatchObject({
      width: 320,
      height: 50,
    });
  });

  it('applies the setup script: answers of all three forms and seeded preferences as text', async () => {
    // The script passes through `parseSetup` first, as on the page, and the constructor then
    // installs each entry through the same `answer`, `fail` and `hang` methods that tests call.
    const sim = makeSim(
      parseSetup({
        answers: [
          { channel: 'app_tracking_transparency', method: 'requestTrackingAuthorization', value: 3 },
          { channel: 'wallpaper_manager', method: 'setWallpaperFromFile', error: { code: 'E_IO' } },
          { channel: 'com.startapp.zoravel', method: 'loadInterstitialAd', hang: true },
        ],
        preferences: {
          rateApp_launches: 4,
          rateApp_doNotOpenAgain: true,
          FIREBASE_ANALYTICS_ENABLED: 'false',
        },
      }),
    );
    await expect(sim.invoke('app_tracking_transparency', 'requestTrackingAuthorization')).resolves.toBe(3);
    await expect(sim.invoke('wallpaper_manager', 'setWallpaperFromFile')).rejects.toMatchObject({
      code: 'E_IO',
    });
    expect(await settled(sim.invoke('com.startapp.zoravel', 'loadInterstitialAd'))).toBe('pending');
    // Preferences are seeded with `String(...)`: 4 becomes "4", true becomes "true", and the text
    // "false" stays as it is.
    expect(sim.preferenceView).toEqual({
      rateApp_launches: '4',
      rateApp_doNotOpenAgain: 'true',
      FIREBASE_ANALYTICS_ENABLED: 'false',
    });
  });

  // Each row breaks one rule of the script. The answer with nothing to answer matters most to the
  // constructor, which treats an entry with neither `error` nor `value` as a hang; unless parsing
  // refused it, a forgotten value would show up as a call that never settles.
  it.each([
    ['a non-object', 5],
    ['answers that are not a list', { answers: {} }],
    ['an answer without a method', { answers: [{ channel: 'c', value: 1 }] }],
    ['an answer with nothing to answer', { answers: [{ channel: 'c', method: 'm' }] }],
    ['an error without a code', { answers: [{ channel: 'c', method: 'm', error: { message: 'x' } }] }],
    ['a preference holding a list', { preferences: { k: [1] } }],
  ])('a setup script with %s fails loudly', (_name, setup) => {
    // The message must name the global, so whoever wrote the script can tell where the bad input
    // came from.
    expect(() => parseSetup(setup)).toThrow(/zestraNativeSetup/);
  });

  it('on the simulated web platform calls without an installed answer go to the web channels', async () => {
    const sim = new SimulatedNative({
      platform: 'web',
      sdk: 34,
      // The fallback is what makes the channels behave like the web; `platform: 'web'` alone would
      // leave the native defaults in place. It may ignore the simulated files it is handed, as
      // here.
      fallback: () => new HandlerTransport({ rate_my_app: { isNativeDialogSupported: async () => false } }),
    });
    await expect(sim.invoke('rate_my_app', 'isNativeDialogSupported')).resolves.toBe(false);
    await expect(sim.invoke('wallpaper_manager', 'setWallpaperFromFile', {})).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    // Installed answers are looked up before the fallback, so a test can answer a method that the
    // fallback does not implement.
    sim.answer('wallpaper_manager', 'setWallpaperFromFile', 1);
    await expect(sim.invoke('wallpaper_manager', 'setWallpaperFromFile', {})).resolves.toBe(1);
    // Three calls were made, and the rejected one counts as well.
    expect(sim.calls).toHaveLength(3);
  });

  it('records URL launches and orientations as channel calls, and installed answers apply to them', async () => {
    const sim = makeSim();
    // With nothing installed, a service call is recorded and resolves with its own default, here
    // true, without reaching the fallback.
    await expect(sim.urlLauncher.launch('https://example.org/')).resolves.toBe(true);
    await sim.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    // Once an answer is installed the call goes through `invoke`, which does the recording itself.
    // The service then skips its own recording, so the list below holds one `canLaunch` entry, not
    // two.
    sim.answer('url_launcher', 'canLaunch', false);
    await expect(sim.urlLauncher.canLaunch('market://details?id=x')).resolves.toBe(false);
    expect(sim.calls).toEqual([
      { channel: 'url_launcher', method: 'launch', args: { url: 'https://example.org/' } },
      {
        channel: 'orientation',
        method: 'setPreferredOrientations',
        args: { orientations: ['portraitUp', 'portraitDown'] },
      },
      { channel: 'url_launcher', method: 'canLaunch', args: { url: 'market://details?id=x' } },
    ]);
  });

  it('follows the test for connectivity and host lookups', async () => {
    const sim = makeSim();
    const seen: string[] = [];
    // Subscribed before the first change, since `setConnectivity` emits the new state and the
    // simulation keeps no current value of its own.
    sim.network.subscribe((c) => seen.push(c));
    sim.setConnectivity('none');
    sim.setConnectivity('mobile');
    expect(seen).toEqual(['none', 'mobile']);

    // Before a test sets anything, a lookup of a host name resolves to one address with four raw
    // bytes.
    const [first] = await sim.hostLookup.lookup('example.com');
    expect(first?.rawAddress.length).toBeGreaterThan(0);
    // An empty address is still an answer: the lookup resolves with one entry of zero bytes
    // instead of rejecting, so callers can be tested on that case apart from a failed lookup. The
    // raw bytes are set as a plain array and come back as a `Uint8Array`.
    sim.setHostLookup([{ address: '', rawAddress: [] }]);
    await expect(sim.hostLookup.lookup('example.com')).resolves.toEqual([
      { address: '', rawAddress: new Uint8Array() },
    ]);
    sim.setHostLookup('socketError');
    await expect(sim.hostLookup.lookup('example.com')).rejects.toBeInstanceOf(SocketError);
  });

  // The third column is undefined where `androidInfo` must reject, and the branch in the test body
  // picks the matching expectation.
  it.each([
    ['android', '/data/user/0/com.zestra.wallpaper/cache', { sdkInt: 34 }],
    ['ios', '/private/var/mobile/Containers/Data/tmp', undefined],
    ['web', '/tmp', undefined],
  ] as const)('on %s the temp dir is %s and the Android build info is %o', async (platform, dir, info) => {
    const sim = makeSim({}, platform);
    await expect(sim.files.temporaryDirectory()).resolves.toBe(dir);
    if (info) await expect(sim.device.androidInfo()).resolves.toEqual(info);
    else await expect(sim.device.androidInfo()).rejects.toThrow();
  });

  it('shows written files to the test as copies', async () => {
    const sim = makeSim();
    await sim.files.writeBytes('/tmp/a.jpg', Uint8Array.of(1, 2));
    const view = sim.handle();
    // `readFile` hands out a copy, so overwriting it with nines must leave the stored bytes 1 and
    // 2 as they were.
    view.readFile('/tmp/a.jpg')?.fill(9);
    // `files` is a getter that builds a new snapshot at each read, so it shows the state after the
    // fill above.
    expect(view.files).toEqual({ '/tmp/a.jpg': Uint8Array.of(1, 2) });
    expect(view.readFile('/tmp/missing.jpg')).toBeUndefined();
  });
});

describe('simulatedTarget', () => {
  // The two parameters fall back independently: `?platform=ios` keeps level 34, and an unknown
  // platform or a level such as "abc" or "-3" gives the default instead of an error.
  it.each([
    ['', 'android', 34],
    ['?platform=ios', 'ios', 34],
    ['?platform=web&sdk=19', 'web', 19],
    ['?platform=android&sdk=20', 'android', 20],
    ['?platform=windows&sdk=abc', 'android', 34],
    ['?sdk=-3', 'android', 34],
  ])('"%s" simulates %s at API level %i', (search, platform, sdk) => {
    expect(simulatedTarget(search)).toEqual({ platform, sdk });
  });

  // The second argument of `simulatedCodeDeadline` is the value used when the parameter is absent
  // or refused. 500 and 1500 are taken as given, while zero, a negative number, exponent notation
  // and the seven-digit 1234567 all yield 12000.
  it.each([
    ['', 12000],
    ['?codeDeadline=500', 500],
    ['?platform=web&codeDeadline=1500', 1500],
    ['?codeDeadline=0', 12000],
    ['?codeDeadline=-5', 12000],
    ['?codeDeadline=1e3', 12000],
    ['?codeDeadline=1234567', 12000],
  ])('"%s" gives code fetches a deadline of %i ms', (search, ms) => {
    expect(simulatedCodeDeadline(search, 12000)).toBe(ms);
  });
});
