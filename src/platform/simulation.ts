/*
 * The simulated native side for development and browser tests: every channel call is recorded,
 * and a test reads the calls and installs answers through `window.zestraNative`.
 */
import { BANNER_VIEW_TYPE, CHANNELS } from './channels';
import { createSystemScheduler, systemClock } from './clock';
import {
  allowListedUrlLauncher,
  FetchAssetStore,
  isHostName,
  LifecycleStates,
  Listeners,
  MemoryFileSystem,
  MemoryTextStore,
  TextPreferences,
} from './common';
import { PlatformError, SocketError } from './errors';
import { FetchHttp } from './http';
import { createLogs } from './logs';
import { MethodChannel } from './methodChannel';
import type {
  AppLifecycleState,
  BackButton,
  ChannelArgs,
  ChannelTransport,
  Connectivity,
  DeviceInfo,
  DeviceOrientation,
  FileSystem,
  HostLookup,
  InternetAddress,
  NativeViews,
  OrientationService,
  Platform,
  PlatformName,
  UrlLauncher,
} from './types';
import type { WebWindow } from './web';
import { HandlerTransport, webChannelDeps, webChannelHandlers } from './webChannels';
import { BrowserHistory } from './webHistory';
import { visibilityLifecycle } from './webServices';

/** One recorded call; `args` is a plain JSON copy of the arguments, null when there were none. */
export interface SimulatedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Record<string, unknown> | null;
}

export type SetupAnswer =
  | { readonly channel: string; readonly method: string; readonly value: unknown }
  | {
      readonly channel: string;
      readonly method: string;
      readonly error: { readonly code: string; readonly message?: string };
    }
  | { readonly channel: string; readonly method: string; readonly hang: true };

/** Set by a test's init script as `window.zestraNativeSetup` before the app starts. */
export interface NativeSetup {
  readonly answers?: readonly SetupAnswer[];
  /** Stored preferences at start-up; booleans and numbers are stored as their text. */
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
}

export interface SimulatedAddress {
  readonly address: string;
  readonly rawAddress: readonly number[];
}

/** The simulation's handle for browser tests, published as `window.zestraNative`. */
export interface ZestraNative {
  readonly platform: PlatformName;
  /** The simulated Android API level (also set, but unused, on other platforms). */
  readonly sdk: number;
  /** Every call in order, including "url_launcher", "orientation" and "app"/"exitApp". */
  readonly calls: readonly SimulatedCall[];
  callsTo(channel: string, method?: string): SimulatedCall[];
  /** From now on the method answers `value`. */
  answer(channel: string, method: string, value: unknown): void;
  /** From now on the method fails with a platform error. */
  fail(channel: string, method: string, code: string, message?: string): void;
  /** From now on the method never answers. */
  hang(channel: string, method: string): void;
  clearCalls(): void;
  /** Reports a connection change to the app, even when it is the same type as before. */
  setConnectivity(connectivity: Connectivity): void;
  setHostLookup(answer: readonly SimulatedAddress[] | 'socketError'): void;
  /** The simulated temporary directory: path → bytes (copies). */
  readonly files: Readonly<Record<string, Uint8Array>>;
  readFile(path: string): Uint8Array | undefined;
  /** The stored preferences as text. */
  readonly preferences: Readonly<Record<string, string>>;
  /** Reports an app-lifecycle change, as the operating system would. */
  setLifecycle(state: AppLifecycleState): void;
  /** Presses the Android back button. */
  pressBack(): void;
  /** The text of every error a page's error boundary caught, in order; the app appends to it. */
  readonly caughtErrors: string[];
}

declare global {
  interface Window {
    zestraNative?: ZestraNative;
    zestraNativeSetup?: NativeSetup;
  }
}

export const SIMULATED_TEMP_DIRS: Readonly<Record<PlatformName, string>> = {
  android: '/data/user/0/com.zestra.wallpaper/cache',
  ios: '/private/var/mobile/Containers/Data/tmp',
  web: '/tmp',
};

const DEFAULT_SDK = 34;

/** Chosen before start-up from the page address: `?platform=android|ios|web&sdk=N`. */
export function simulatedTarget(search: string): { platform: PlatformName; sdk: number } {
  const query = new URLSearchParams(search);
  const platformParam = query.get('platform');
  const platform: PlatformName =
    platformParam === 'ios' || platformParam === 'web' ? platformParam : 'android';
  const sdkParam = query.get('sdk');
  const sdk = sdkParam !== null && /^\d{1,3}$/.test(sdkParam) ? Number(sdkParam) : DEFAULT_SDK;
  return { platform, sdk };
}

type Behaviour =
  | { readonly kind: 'value'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message?: string }
  | { readonly kind: 'hang' };

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

function plainArgs(args: ChannelArgs | undefined): Record<string, unknown> | null {
  if (args === undefined) return null;
  return JSON.parse(JSON.stringify(args)) as Record<string, unknown>;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Checks the init script's object, so a mistake in a test fails loudly at start-up. */
export function parseSetup(value: unknown): NativeSetup {
  if (value === undefined || value === null) return {};
  const fail = (what: string): never => {
    throw new Error(`zestraNativeSetup: ${what}`);
  };
  if (typeof value !== 'object') fail('must be an object');
  const setup = value as Record<string, unknown>;
  const answers = setup.answers ?? [];
  if (!Array.isArray(answers)) fail('answers must be a list');
  (answers as unknown[]).forEach((entry, index) => {
    const answer = (entry ?? {}) as Record<string, unknown>;
    if (!isText(answer.channel) || !isText(answer.method))
      fail(`answers[${index}] needs a channel and a method`);
    const error = answer.error as Record<string, unknown> | undefined;
    if ('error' in answer && (typeof error !== 'object' || error === null || !isText(error.code))) {
      fail(`answers[${index}].error needs a code`);
    }
    if (!('value' in answer) && !('error' in answer) && answer.hang !== true) {
      fail(`answers[${index}] needs a value, an error or hang: true`);
    }
  });
  const preferences = setup.preferences ?? {};
  if (typeof preferences !== 'object' || preferences === null || Array.isArray(preferences)) {
    fail('preferences must be an object');
  }
  for (const [name, stored] of Object.entries(preferences as Record<string, unknown>)) {
    if (!['string', 'number', 'boolean'].includes(typeof stored))
      fail(`preference ${name} must be a text, number or boolean`);
  }
  return setup as NativeSetup;
}

export interface SimulatedNativeOptions {
  readonly platform: PlatformName;
  readonly sdk: number;
  readonly setup?: NativeSetup;
  /** What answers a call without an installed answer, given the simulated files; native defaults otherwise. */
  readonly fallback?: (files: FileSystem) => ChannelTransport;
}

/**
 * Answers of the simulated native plugins, so the app runs without any answer installed. The ad
 * SDK has an ad ready for every load (a new id each time, banners 320 x 50) and shows each
 * interstitial through `showInterstitial`.
 */
function nativeDefaults(showInterstitial: (id: unknown) => void = () => {}): ChannelTransport {
  let nextAdId = 1;
  return {
    invoke(channel, method, args) {
      if (channel === CHANNELS.wallpaper && method === 'setWallpaperFromFile') return Promise.resolve(1);
      if (channel === CHANNELS.ads) {
        if (method === 'loadInterstitialAd') return Promise.resolve({ id: nextAdId++ });
        if (method === 'loadBannerAd') return Promise.resolve({ id: nextAdId++, width: 320, height: 50 });
        if (method === 'showInterstitialAd') {
          showInterstitial(args?.id);
          return Promise.resolve(true);
        }
      }
      return Promise.resolve(null);
    },
  };
}

/** The simulated native side without the page around it, so it runs in unit tests. */
export class SimulatedNative implements ChannelTransport {
  readonly platform: PlatformName;
  readonly sdk: number;
  readonly calls: SimulatedCall[] = [];
  readonly files: MemoryFileSystem;
  readonly preferenceStore = new MemoryTextStore();
  readonly lifecycleStates = new LifecycleStates();
  readonly back = new Listeners<void>();
  private readonly connectivity = new Listeners<Connectivity>();
  private readonly behaviours = new Map<string, Behaviour>();
  private readonly fallback: ChannelTransport;
  private hostAnswer: readonly SimulatedAddress[] | 'socketError' = [
    { address: '192.0.2.1', rawAddress: [192, 0, 2, 1] },
  ];

  constructor(options: SimulatedNativeOptions) {
    this.platform = options.platform;
    this.sdk = options.sdk;
    this.files = new MemoryFileSystem(SIMULATED_TEMP_DIRS[options.platform]);
    this.fallback = options.fallback?.(this.files) ?? nativeDefaults();
    for (const answer of options.setup?.answers ?? []) {
      if ('error' in answer)
        this.fail(answer.channel, answer.method, answer.error.code, answer.error.message);
      else if ('value' in answer) this.answer(answer.channel, answer.method, answer.value);
      else this.hang(answer.channel, answer.method);
    }
    for (const [name, stored] of Object.entries(options.setup?.preferences ?? {})) {
      this.preferenceStore.values.set(name, String(stored));
    }
  }

  invoke(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    this.record(channel, method, args);
    const behaviour = this.behaviours.get(key(channel, method));
    if (!behaviour) return this.fallback.invoke(channel, method, args);
    switch (behaviour.kind) {
      case 'value':
        return Promise.resolve(behaviour.value === undefined ? null : structuredClone(behaviour.value));
      case 'error':
        return Promise.reject(new PlatformError(behaviour.code, behaviour.message));
      case 'hang':
        return new Promise<never>(() => {});
    }
  }

  record(channel: string, method: string, args?: ChannelArgs): void {
    this.calls.push({ channel, method, args: plainArgs(args) });
  }

  callsTo(channel: string, method?: string): SimulatedCall[] {
    return this.calls.filter(
      (call) => call.channel === channel && (method === undefined || call.method === method),
    );
  }

  answer(channel: string, method: string, value: unknown): void {
    this.behaviours.set(key(channel, method), { kind: 'value', value });
  }

  fail(channel: string, method: string, code: string, message?: string): void {
    this.behaviours.set(key(channel, method), { kind: 'error', code, message });
  }

  hang(channel: string, method: string): void {
    this.behaviours.set(key(channel, method), { kind: 'hang' });
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  setConnectivity(connectivity: Connectivity): void {
    this.connectivity.emit(connectivity);
  }

  setHostLookup(answer: readonly SimulatedAddress[] | 'socketError'): void {
    this.hostAnswer =
      answer === 'socketError'
        ? answer
        : answer.map((a) => ({ address: a.address, rawAddress: [...a.rawAddress] }));
  }

  readonly network = {
    subscribe: (listener: (connectivity: Connectivity) => void) => this.connectivity.add(listener),
  };

  readonly hostLookup = {
    lookup: (host: string): Promise<readonly InternetAddress[]> => {
      const answer = this.hostAnswer;
      // The same rule as on a device: only host names are looked up, never numeric addresses.
      if (answer === 'socketError' || !isHostName(host))
        return Promise.reject(new SocketError(`Failed host lookup: '${host}'`));
      return Promise.resolve(
        answer.map((a) => ({ address: a.address, rawAddress: Uint8Array.from(a.rawAddress) })),
      );
    },
  } satisfies HostLookup;

  readonly device = {
    androidInfo: () =>
      this.platform === 'android'
        ? Promise.resolve({ sdkInt: this.sdk })
        : Promise.reject(new Error('Not running on Android')),
  } satisfies DeviceInfo;

  /** Launches are recorded as channel "url_launcher" and succeed unless a test installs otherwise. */
  readonly urlLauncher = {
    canLaunch: (url: string) => this.service('url_launcher', 'canLaunch', { url }, true).then(Boolean),
    launch: (url: string) => this.service('url_launcher', 'launch', { url }, true).then(Boolean),
  } satisfies UrlLauncher;

  readonly orientation = {
    setPreferredOrientations: async (orientations: readonly DeviceOrientation[]) => {
      await this.service(
        'orientation',
        'setPreferredOrientations',
        { orientations: [...orientations] },
        null,
      );
    },
  } satisfies OrientationService;

  /** A platform service shown as a channel call: recorded, answered as installed or by `value`. */
  private service(channel: string, method: string, args: ChannelArgs, value: unknown): Promise<unknown> {
    if (this.behaviours.has(key(channel, method))) return this.invoke(channel, method, args);
    this.record(channel, method, args);
    return Promise.resolve(value);
  }

  get fileView(): Readonly<Record<string, Uint8Array>> {
    return Object.freeze(
      Object.fromEntries([...this.files.entries].map(([path, bytes]) => [path, bytes.slice()])),
    );
  }

  get preferenceView(): Readonly<Record<string, string>> {
    return Object.freeze(Object.fromEntries(this.preferenceStore.values));
  }

  /** The handle published on the window; members are bound so a test may call them detached. */
  handle(): ZestraNative {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const sim = this;
    return {
      platform: sim.platform,
      sdk: sim.sdk,
      get calls() {
        return sim.calls;
      },
      callsTo: (channel, method) => sim.callsTo(channel, method),
      answer: (channel, method, value) => sim.answer(channel, method, value),
      fail: (channel, method, code, message) => sim.fail(channel, method, code, message),
      hang: (channel, method) => sim.hang(channel, method),
      clearCalls: () => sim.clearCalls(),
      setConnectivity: (connectivity) => sim.setConnectivity(connectivity),
      setHostLookup: (answer) => sim.setHostLookup(answer),
      get files() {
        return sim.fileView;
      },
      readFile: (path) => sim.files.entries.get(path)?.slice(),
      get preferences() {
        return sim.preferenceView;
      },
      setLifecycle: (state) => sim.lifecycleStates.report(state),
      pressBack: () => sim.back.emit(),
      caughtErrors: [],
    };
  }
}

/** Ad banners show as a grey box, so screens and tests see where the banner sits. */
function simulatedViews(doc: Document): NativeViews {
  return {
    create(viewType) {
      if (viewType !== BANNER_VIEW_TYPE) return null;
      const box = doc.createElement('div');
      box.className = 'zw-simulated-banner';
      box.dataset.viewType = viewType;
      box.textContent = 'Ad banner (simulated)';
      Object.assign(box.style, {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '320px',
        maxWidth: '100%',
        height: '50px',
        margin: '0 auto',
        background: '#9e9e9e',
        color: '#212121',
        font: '14px sans-serif',
      });
      return box;
    },
  };
}

/** How long the simulated interstitial stays on screen. */
export const SIMULATED_INTERSTITIAL_MS = 2000;

/**
 * A shown interstitial covers the screen for a moment and then closes itself. Taps go through to
 * the app, so a flow under test is never held up by the stand-in.
 */
function showSimulatedInterstitial(win: WebWindow, id: unknown): void {
  const doc = win.document;
  const cover = doc.createElement('div');
  cover.className = 'zw-simulated-interstitial';
  cover.dataset.adId = String(id);
  cover.setAttribute('aria-hidden', 'true');
  cover.textContent = 'Interstitial ad (simulated)';
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(66, 66, 66, 0.85)',
    color: '#ffffff',
    font: '20px sans-serif',
    pointerEvents: 'none',
  });
  doc.body.append(cover);
  win.setTimeout(() => cover.remove(), SIMULATED_INTERSTITIAL_MS);
}

/**
 * The browser back button and `pressBack()` both reach the app; leaving the app is recorded as
 * "app"/"exitApp" and, on the simulated web platform, goes back past the page as on the web.
 */
function simulatedBackButton(sim: SimulatedNative, win: WebWindow): BackButton {
  // Only the simulated web has addresses; a simulated phone keeps the browser's address alone.
  const browserBack = new BrowserHistory(win, { addresses: sim.platform === 'web' });
  return {
    addresses: browserBack.addresses,
    subscribe(listener) {
      const fromBrowser = browserBack.subscribe(listener);
      const fromDevice = sim.back.add(listener);
      return () => {
        fromBrowser();
        fromDevice();
      };
    },
    exit() {
      sim.record('app', 'exitApp');
      if (sim.platform === 'web') browserBack.exit();
    },
  };
}

/** The platform with a simulated native side, published for tests as `window.zestraNative`. */
export function createSimulatedPlatform(win: WebWindow = window): Platform {
  const { platform, sdk } = simulatedTarget(win.location.search);
  const setup = parseSetup(win.zestraNativeSetup);
  const sim = new SimulatedNative({
    platform,
    sdk,
    setup,
    // On the web the channels are the web platform's own, reading the simulated files.
    fallback:
      platform === 'web'
        ? (files) => new HandlerTransport(webChannelHandlers(webChannelDeps(win, files)))
        : () => nativeDefaults((id) => showSimulatedInterstitial(win, id)),
  });
  win.zestraNative = sim.handle();

  const scheduler = createSystemScheduler(win);
  return {
    name: platform,
    channel: (name) => new MethodChannel(name, sim),
    assets: new FetchAssetStore(win.fetch.bind(win)),
    preferences: new TextPreferences(sim.preferenceStore),
    device: sim.device,
    lifecycle: visibilityLifecycle(win, sim.lifecycleStates),
    network: sim.network,
    hostLookup: sim.hostLookup,
    // Page requests on every simulated platform, so a browser test can route and read them.
    http: new FetchHttp(win.fetch.bind(win)),
    files: sim.files,
    // As on a device, only allowed schemes reach the (recorded) system launcher.
    urlLauncher: allowListedUrlLauncher(sim.urlLauncher),
    orientation: sim.orientation,
    clock: systemClock,
    scheduler,
    logs: createLogs(),
    nativeViews: simulatedViews(win.document),
    backButton: simulatedBackButton(sim, win),
    wallpaper: platform === 'android' ? new MethodChannel(CHANNELS.wallpaper, sim) : null,
  } satisfies Platform;
}
