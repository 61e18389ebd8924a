/*
 * The simulated native side without the page around it: every channel call is recorded and
 * answered as a test installed, or as the native plugins would by default. It runs in unit tests.
 * One file: the default answers are one table, checked against the native contract as a whole.
 */
import { CHANNELS } from './channels';
import { PlatformError, SocketError } from './errors';
import { isHostName } from './hostLookup';
import { LifecycleStates } from './lifecycleStates';
import { Listeners } from './listeners';
import { MemoryFileSystem } from './memoryFileSystem';
import type { NativeSetup, SimulatedAddress, SimulatedCall, ZestraNative } from './simulationSeam';
import { MemoryTextStore } from './textPreferences';
import type {
  ChannelArgs,
  ChannelTransport,
  Connectivity,
  DeviceInfo,
  DeviceOrientation,
  FileSystem,
  HostLookup,
  InternetAddress,
  OrientationService,
  PlatformName,
  UrlLauncher,
} from './types';
import type { ChannelHandlers } from './webChannels';
import { HandlerTransport } from './webChannels';

const SIMULATED_TEMP_DIRS: Readonly<Record<PlatformName, string>> = {
  android: '/data/user/0/com.zestra.wallpaper/cache',
  ios: '/private/var/mobile/Containers/Data/tmp',
  web: '/tmp',
};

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

interface SimulatedNativeOptions {
  readonly platform: PlatformName;
  readonly sdk: number;
  readonly setup?: NativeSetup;
  /** What answers a call without an installed answer, given the simulated files; native defaults otherwise. */
  readonly fallback?: (files: FileSystem) => ChannelTransport;
}

const answerNull = () => Promise.resolve(null);

/**
 * The simulated native plugins: one handler per contract method (channelContract.ts says what
 * each answers, and a test holds the two together). The ad SDK has an ad ready for every load (a
 * new id each time, banners 320 x 50) and shows each interstitial through `showInterstitial`.
 */
export function simulatedHandlers(showInterstitial: (id: unknown) => void = () => {}): ChannelHandlers {
  let nextAdId = 1;
  return {
    [CHANNELS.wallpaper]: { setWallpaperFromFile: () => Promise.resolve(1) },
    [CHANNELS.share]: { shareFiles: answerNull },
    [CHANNELS.ads]: {
      loadInterstitialAd: () => Promise.resolve({ id: nextAdId++ }),
      loadBannerAd: () => Promise.resolve({ id: nextAdId++, width: 320, height: 50 }),
      showInterstitialAd: (args) => {
        showInterstitial(args.id);
        return Promise.resolve(true);
      },
    },
    [CHANNELS.analytics]: {
      initializeFlurryBuilder: answerNull,
      buildFlurryBuilder: answerNull,
      setReportLocation: answerNull,
      setIncludeBackgroundSessionsInMetrics: answerNull,
      setDataSaleOptOut: answerNull,
      setUserId: answerNull,
      setVersionName: answerNull,
      logEventWithParameters: answerNull,
    },
    [CHANNELS.rate]: {
      launchStore: answerNull,
      isNativeDialogSupported: answerNull,
      launchNativeReviewDialog: answerNull,
    },
    [CHANNELS.tracking]: { requestTrackingAuthorization: answerNull },
  };
}

/** The simulated plugins as a native side: a method outside the contract is a missing plugin. */
export function nativeDefaults(showInterstitial?: (id: unknown) => void): ChannelTransport {
  return new HandlerTransport(simulatedHandlers(showInterstitial));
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

  restore(channel: string, method: string): void {
    this.behaviours.delete(key(channel, method));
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
      restore: (channel, method) => sim.restore(channel, method),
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
