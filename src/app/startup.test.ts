// The start-up sequence's cases, one table per step and platform: they share one fake platform
// and the order of calls they check, so they stay together.
import { describe, expect, it } from 'vitest';

import type { PlatformName } from '../platform/types';
import type { AppConfig } from '../config/records';
import type { NavigationListener } from '../navigation/router';
import type { InterstitialPacing, RemotePacing } from '../services/adPacing';
import type { ErrorReporting, ErrorReportingOptions, ErrorReportingScope } from '../telemetry/errorReporting';
import { ChannelTracking, TRACKING_ANSWER_DEADLINE_MS } from '../telemetry/tracking';
import { makeConfig } from '../testing/config';
import { FakeChannels, FakeScheduler } from '../testing/platform';

import { AnalyticsFlagListener } from './analyticsFlag';
import type { BannerSetup, InitialiseDeps, InterstitialSetup, StartDeps } from './startup';
import { enterGuardedContext, initialiseApp, startApp } from './startup';

/** A promise with its resolve handle, to hold a wait open. */
function deferred<T>() {
  // The Promise constructor runs its executor synchronously, so both handles are assigned before
  // the function returns. The `!` tells the compiler what it can't work out from a callback.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A router's addListener that keeps the listeners in `list`. */
const appendTo =
  (list: NavigationListener[]) =>
  (listener: NavigationListener): (() => void) => {
    list.push(listener);
    // The returned unsubscribe does nothing, so the list shows each registration in call order
    // even if a caller later removes its listener.
    return () => {};
  };

const TRACKING_METHOD = 'requestTrackingAuthorization';

/**
 * A zero timeout runs after the pending microtasks, so a chain of already settled promises has
 * finished once this resolves. Work waiting on a real timer or on an open `deferred` has not.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Both fakes write to the caller's log, so their load calls can be ordered against the other
 * steps. Each placement carries a reference to the manager that made it, and the load call logs
 * whether that is the manager now loading it; handing a banner placement to the interstitial
 * manager would log `owned=false`.
 */
function fakeManagers(log: string[]) {
  const listener = { interceptNavigation: () => false, onNavigation: () => {} };
  const interstitials: InterstitialSetup = {
    ...listener,
    placements: [] as { manager: unknown }[],
    addPlacement() {
      // The cast drops the readonly view the interface gives. `this` is the manager because
      // `initialiseApp` calls this as a method, and the closure over `interstitials` is resolved
      // at call time, when the constant is already set.
      (this.placements as { manager: unknown }[]).push({ manager: interstitials });
    },
    loadInterstitial(placement) {
      log.push(`loadInterstitial owned=${(placement as { manager: unknown }).manager === interstitials}`);
    },
  };
  const banners: BannerSetup = {
    ...listener,
    placements: [] as { manager: unknown }[],
    addPlacement() {
      (this.placements as { manager: unknown }[]).push({ manager: banners });
    },
    loadBanner(placement) {
      log.push(`loadBanner owned=${(placement as { manager: unknown }).manager === banners}`);
    },
  };
  return { interstitials, banners };
}

/**
 * The default level of 30 passes the Android check against 20, so a test names `sdkInt` only to
 * fall below it. The returned `deps` can be spread and partly replaced, as the tests with a real
 * `ChannelTracking` or a shared router do.
 */
function initialiseDeps(platformName: PlatformName, options: { sdkInt?: number; log?: string[] } = {}) {
  const log = options.log ?? [];
  const listeners: NavigationListener[] = [];
  const { interstitials, banners } = fakeManagers(log);
  // Keeps the pacing each factory received, so a test can change it through the reporter's side
  // and read it from the manager's.
  const pacings: { manager?: InterstitialPacing; reporter?: RemotePacing } = {};
  const deps: InitialiseDeps = {
    platformName,
    device: {
      androidInfo: () => {
        log.push('androidInfo');
        return Promise.resolve({ sdkInt: options.sdkInt ?? 30 });
      },
    },
    tracking: {
      requestTrackingAuthorisation: () => {
        log.push('tracking');
        return Promise.resolve('authorized');
      },
    },
    createInterstitialManager: (pacing) => {
      log.push('interstitial manager');
      pacings.manager = pacing;
      return interstitials;
    },
    banners,
    createTelemetryReporter: (pacing) => {
      // Compares by identity with what the interstitial factory was given. This relies on the
      // manager being created first: in the reverse order `pacings.manager` would still be
      // undefined and the line would say 'on another pacing'.
      log.push(
        `reporter ${Object.is(pacing, pacings.manager) ? "on the manager's pacing" : 'on another pacing'}`,
      );
      pacings.reporter = pacing;
    },
    router: { addListener: appendTo(listeners) },
  };
  return { deps, log, listeners, interstitials, banners, pacings };
}

describe('initialiseApp', () => {
  // Each platform has its own gate before the ads (the Android API level, the iOS tracking
  // question); past it, the same managers are handed their placements and preload one ad each.
  it.each<[PlatformName, string[]]>([
    ['android', ['androidInfo']],
    ['ios', ['tracking']],
    ['web', []],
  ])(
    'on %s passes %j, registers the interstitial then the banner manager and preloads one ad each',
    async (platform, gate) => {
      const { deps, log, listeners, interstitials, banners } = initialiseDeps(platform);
      await initialiseApp(makeConfig(), deps);

      expect(listeners).toEqual([interstitials, banners]);
      // The whole log is compared, so an extra gate call fails the case too: a web start that
      // asked for device information would add a line. Manager and reporter come before the gate
      // because `initialiseApp` creates them without waiting for anything.
      expect(log).toEqual([
        'interstitial manager',
        "reporter on the manager's pacing",
        ...gate,
        'loadInterstitial owned=true',
        'loadBanner owned=true',
      ]);
    },
  );

  it('the interstitial manager, created first, follows the pacing the reporter steers', async () => {
    const { deps, pacings } = initialiseDeps('android');
    await initialiseApp(makeConfig(), deps);

    // The configured interval is set as the placements are handed over.
    expect(pacings.manager?.minIntervalMs).toBe(120000);
    // Nothing is passed from reporter to manager here; the change is visible because both hold the
    // same `AdPacing` object.
    pacings.reporter?.setInterstitialsEnabled(false);
    expect(pacings.manager?.interstitialsEnabled).toBe(false);
  });

  it('below Android API level 20 completes without handing over or loading any ad', async () => {
    // 19 is the highest level that is refused, since the check is `sdkInt < 20`. The early return
    // comes after the manager and reporter are created but before any placement is added, so the
    // log ends at the gate and the promise still fulfils.
    const { deps, log, listeners, interstitials } = initialiseDeps('android', { sdkInt: 19 });
    await initialiseApp(makeConfig(), deps);

    expect(listeners).toEqual([]);
    expect(interstitials.placements).toEqual([]);
    expect(log).toEqual(['interstitial manager', "reporter on the manager's pacing", 'androidInfo']);
  });

  it.each([
    ['fails', (channels: FakeChannels) => channels.fail('app_tracking_transparency', TRACKING_METHOD, 'E')],
    [
      'never answers',
      (channels: FakeChannels) => channels.hang('app_tracking_transparency', TRACKING_METHOD),
    ],
  ])('on iOS a tracking request that %s still sets the ads up', async (_case, answer) => {
    const { deps, log } = initialiseDeps('ios');
    const channels = new FakeChannels();
    answer(channels);
    const scheduler = new FakeScheduler();
    // The real tracking class replaces the fake one, so its own handling of a failed or missing
    // answer is what lets `initialiseApp` go on; `initialiseApp` itself catches nothing. Its log
    // lines land in the same list as the ad calls.
    const tracking = new ChannelTracking(
      'ios',
      channels.channel('app_tracking_transparency'),
      (line) => log.push(line),
      scheduler,
    );
    let done = false;
    // Not awaited, because in the case without an answer the promise stays pending until the fake
    // clock is moved below, and awaiting it here would hang the test.
    void initialiseApp(makeConfig(), { ...deps, tracking }).then(() => (done = true));
    await flush();
    // Ends the wait when no answer came. In the failing case the request has already had its
    // answer, and moving past the deadline checks that it has no second effect.
    scheduler.advance(TRACKING_ANSWER_DEADLINE_MS);
    await flush();
    expect(done).toBe(true);
    expect(log.slice(-2)).toEqual(['loadInterstitial owned=true', 'loadBanner owned=true']);
    // One outcome line per request, so a failure followed by the deadline must not be logged
    // twice.
    expect(log.filter((line) => line.startsWith('requestTrackingAuthorization -> '))).toHaveLength(1);
  });

  it('on iOS without placements never asks for tracking and registers no manager', async () => {
    const { deps, log, listeners } = initialiseDeps('ios');
    // Both lists must be empty to skip the question: with one placement of either kind `hasAds` is
    // true and iOS asks.
    await initialiseApp(makeConfig({ interstitialPlacements: [], bannerPlacements: [] }), deps);
    expect(log).toEqual(['interstitial manager', "reporter on the manager's pacing"]);
    expect(listeners).toEqual([]);
  });

  it('registers only the manager whose placements exist', async () => {
    const { deps, listeners, banners } = initialiseDeps('web');
    await initialiseApp(makeConfig({ interstitialPlacements: [] }), deps);
    expect(listeners).toEqual([banners]);
  });
});

/** An error-reporting fake that records into the log and runs the app at once, as the client does. */
function recordingErrorReporting(log: string[]) {
  const captured: unknown[] = [];
  let options: ErrorReportingOptions | undefined;
  let scope: ErrorReportingScope | undefined;
  const reporting: ErrorReporting = {
    init(given, appRunner) {
      options = given;
      log.push('errorReporting.init');
      // Runs before the promise is returned, so 'initialiseApp' is logged ahead of
      // 'configureScope', which `startApp` reaches only after awaiting `init`.
      appRunner();
      return Promise.resolve();
    },
    configureScope(given) {
      scope = given;
      log.push('configureScope');
    },
    captureException(error) {
      captured.push(error);
    },
  };
  // Options and scope are handed out as functions because they are assigned later, during
  // `startApp`; plain values would be fixed at undefined here.
  return { reporting, captured, options: () => options, scope: () => scope };
}

function startDeps(overrides: Partial<StartDeps> = {}, config: AppConfig = makeConfig()) {
  const log: string[] = [];
  const listeners: NavigationListener[] = [];
  // Holds app set-up open, so a test can look at the state before it ends and then choose success
  // with `resolve` or failure with `reject`.
  const setup = deferred<void>();
  const errors = recordingErrorReporting(log);
  const deps: StartDeps = {
    buildConfig: () => (log.push('buildConfig'), config),
    diagnostics: {
      setDiagnosticHook: (hook) => (log.push('silence diagnostics'), hook),
      diagnostic: (message) => log.push(`diagnostic ${message}`),
    },
    errorEvents: new EventTarget(),
    errorReporting: errors.reporting,
    initialiseApp: () => (log.push('initialiseApp'), setup.promise),
    router: {
      addListener: (listener) => {
        // Logs the class name, which is how the order test recognises the flag listener among
        // plain log lines.
        log.push(`listener ${listener.constructor.name}`);
        return appendTo(listeners)(listener);
      },
    },
    preferences: { getBool: () => Promise.resolve(undefined) },
    ratePrompt: { initialise: (given) => (log.push(`rate prompt ${given.displayName}`), Promise.resolve()) },
    attachInterface: () => log.push('attach'),
    startAnalytics: () => log.push('startAnalytics'),
    consoleLog: () => {},
    ...overrides,
  };
  return { deps, log, listeners, setup, errors };
}

describe('startApp', () => {
  it('runs the sequence in order and attaches the interface only after set-up completes', async () => {
    const { deps, log, setup, errors } = startDeps();
    // Returns while set-up is still pending, because the app runner starts `initialiseApp` without
    // handing its promise back. The five entries so far are those that need no completed set-up.
    await startApp(deps);
    expect(log).toEqual([
      'buildConfig',
      'silence diagnostics',
      'errorReporting.init',
      'initialiseApp',
      'configureScope',
    ]);

    setup.resolve();
    await flush();
    // Skips the five entries checked above. The flag listener is added before the interface is
    // attached, and analytics starts last.
    expect(log.slice(5)).toEqual([
      'listener AnalyticsFlagListener',
      'rate prompt Zestra Wallpaper',
      'attach',
      'startAnalytics',
    ]);
    expect(errors.captured).toEqual([]);
  });

  it('gives error reporting the release, the sample rate and the scope of this configuration', async () => {
    const { deps, errors } = startDeps();
    await startApp(deps);

    // The release joins the app id, version, version code and builder version that the scope's
    // tags list separately. `toMatchObject` tolerates further options, whereas the scope below
    // must match exactly, including the order of its tags.
    expect(errors.options()).toMatchObject({
      dsn: 'https://key@errors.example.org/1',
      release: 'com.example.zestra+3.0.0+1010@2.28.7',
      sampleRate: 0.1,
    });
    expect(errors.scope()).toEqual({
      userId: '4242',
      tags: [
        ['builderVersion', '2.28.7'],
        ['appId', 'com.example.zestra'],
        ['appVersion', '3.0.0'],
        ['versionCode', '1010'],
      ],
    });
  });

  it('when set-up fails, reports the error and still shows the interface, without analytics', async () => {
    const { deps, log, setup, errors, listeners } = startDeps();
    await startApp(deps);
    const failure = new Error('device information unavailable');
    setup.reject(failure);
    await flush();

    expect(errors.captured).toEqual([failure]);
    // The flag listener and analytics belong to the success branch alone, so after a rejection
    // just the rate prompt and the interface follow the first five entries.
    expect(log.slice(5)).toEqual(['rate prompt Zestra Wallpaper', 'attach']);
    expect(listeners).toEqual([]);
  });

  it.each<[string, Partial<ErrorReporting>, string]>([
    [
      'its initialisation rejecting before the app runs',
      { init: () => Promise.reject(new Error('bad DSN')) },
      'Error reporting failed to start: Error: bad DSN',
    ],
    [
      'its initialisation throwing',
      {
        // A synchronous throw, unlike the rejection above, never yields a promise; it is caught
        // because the call itself sits inside the `try`.
        init: () => {
          throw new TypeError('no transport');
        },
      },
      'Error reporting failed to start: TypeError: no transport',
    ],
    [
      'its initialisation rejecting after the app ran',
      { init: (_options, appRunner) => (appRunner(), Promise.reject(new Error('late'))) },
      'Error reporting failed to start: Error: late',
    ],
    [
      'its scope set-up throwing',
      {
        // By now `init` has succeeded and the app is running, so this failure is logged without
        // calling the runner again.
        configureScope: () => {
          throw new Error('no scope');
        },
      },
      'Error reporting scope failed: Error: no scope',
    ],
  ])('with error reporting failing at %s, the app still shows its interface', async (_case, broken, line) => {
    const consoleLines: string[] = [];
    const { deps, log, setup, errors } = startDeps({ consoleLog: (message) => consoleLines.push(message) });
    const errorReporting = { ...errors.reporting, ...broken };
    await expect(startApp({ ...deps, errorReporting })).resolves.toBeUndefined();
    setup.resolve();
    await flush();

    expect(consoleLines).toEqual([line]);
    expect(log.filter((entry) => entry === 'initialiseApp' || entry === 'attach')).toEqual([
      'initialiseApp',
      'attach',
    ]);
  });

  it('after a normal Android start the listeners are interstitial, banner and flag listener', async () => {
    const init = initialiseDeps('android');
    const all: NavigationListener[] = [];
    const router = { addListener: appendTo(all) };
    const { deps } = startDeps({
      router,
      // The same router goes into both halves of start-up. Without the override the ad managers
      // would register in `init.listeners`, and their order relative to the flag listener could
      // not be checked.
      initialiseApp: (config) => initialiseApp(config, { ...init.deps, router }),
    });
    await startApp(deps);
    await flush();

    expect(all).toEqual([init.interstitials, init.banners, expect.any(AnalyticsFlagListener)]);
  });

  it('an Android device at API level 19 still gets the interface', async () => {
    const init = initialiseDeps('android', { sdkInt: 19 });
    // The refused API level is a normal return, not an error, so `startApp` takes its success
    // branch and attaches the interface.
    const { deps, log } = startDeps({ initialiseApp: (config) => initialiseApp(config, init.deps) });
    await startApp(deps);
    await flush();
    expect(log).toContain('attach');
    expect(init.listeners).toEqual([]);
  });
});

describe('guarded context', () => {
  it('sends uncaught errors and unhandled rejections to error reporting with their stack', () => {
    const target = new EventTarget();
    const captured: [unknown, string | undefined][] = [];
    enterGuardedContext(target, { captureException: (error, stack) => captured.push([error, stack]) });
    const thrown = new Error('boom');
    const rejected = new Error('nope');

    // Plain events with the needed fields added are enough, since the handlers read nothing but
    // `error`, `message` and `reason`. With `error` set, the message is not used.
    target.dispatchEvent(
      Object.assign(new Event('error'), { error: thrown, message: 'Uncaught Error: boom' }),
    );
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));
    // A rejection reason can be any value; one that is not an `Error` has no stack, so undefined
    // is passed in its place.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text' }));

    expect(captured).toEqual([
      [thrown, thrown.stack],
      [rejected, rejected.stack],
      ['plain text', undefined],
    ]);
  });
});

describe('AnalyticsFlagListener', () => {
  it.each([
    ['absent', () => Promise.resolve(undefined), true],
    ['stored false', () => Promise.resolve(false), false],
    ['stored true', () => Promise.resolve(true), true],
    ['a failed read', () => Promise.reject(new Error('unreadable')), true],
  ])('with %s the flag is %s, and it never takes a navigation over', async (_case, getBool, expected) => {
    const listener = new AnalyticsFlagListener({ getBool });
    // The flag is on until the stored value has been read, so code asking earlier gets true even
    // when false is stored.
    expect(listener.enabled).toBe(true);
    // Awaiting this also checks that a failed read does not reject `loaded`; if it did, the last
    // case would throw here before reaching its expectation.
    await listener.loaded;
    expect(listener.enabled).toBe(expected);
    expect(listener.interceptNavigation({} as never, () => {})).toBe(false);
  });
});
