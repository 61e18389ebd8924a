/*
 * Builds the platform object the app runs on inside the Capacitor shell, turning plugin calls and
 * events into the app's own service types. `createCapacitorPlatform` puts it together: the method
 * channels share one transport, which registers a plugin under the channel's name, and the other
 * services call the official plugins directly. Lifecycle, network and back button register with
 * their plugin at the first subscription and pass events on to their own listeners from then on.
 * Files travel over the bridge as Base64 text and under file URLs, while callers see bytes and
 * absolute paths.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ConnectionStatus } from '@capacitor/network';
import { Network } from '@capacitor/network';
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { FetchAssetStore } from './assetStore';
import { base64ToBytes, bytesToBase64 } from './base64';
import { CHANNELS } from './channels';
import { CODE_DEADLINE_MS, createSystemScheduler, systemClock } from './clock';
import { ProbeHostLookup } from './hostLookup';
import { NativeHttp } from './http';
import { LifecycleStates } from './lifecycleStates';
import { Listeners } from './listeners';
import { createLogs } from './logs';
import { MethodChannel } from './methodChannel';
import { orientationLock } from './orientationLock';
import type { NativePlugin } from './pluginTransport';
import { PluginTransport } from './pluginTransport';
import { TextPreferences } from './textPreferences';
import type {
  AppLifecycle,
  BackButton,
  Connectivity,
  DeviceInfo,
  FileSystem,
  NativeViews,
  NetworkStatus,
  OrientationService,
  Platform,
  UrlLauncher,
} from './types';
import { allowListedUrlLauncher } from './urlLauncher';

/**
 * Any type other than Wi-Fi and cellular, an unknown one included, counts as no connection.
 */
function connectivityOf(status: Pick<ConnectionStatus, 'connectionType'>): Connectivity {
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return 'none';
  }
}

/** Listens on the App plugin once, the first time someone subscribes. */
function lifecycle(): AppLifecycle {
  const states = new LifecycleStates();
  let started = false;
  return {
    subscribe(listener) {
      if (!started) {
        // Set before the registrations, and never reset: later subscribers share the same plugin
        // listeners, which stay registered even after every subscriber has left.
        started = true;
        void App.addListener('appStateChange', ({ isActive }) =>
          states.report(isActive ? 'resumed' : 'inactive'),
        );
        void App.addListener('pause', () => states.report('paused'));
        // A return to the foreground can arrive both here and as `isActive: true` above; both
        // report the same state.
        void App.addListener('resume', () => states.report('resumed'));
      }
      return states.subscribe(listener);
    },
  } satisfies AppLifecycle;
}

/**
 * Passes on changes only. Nothing here asks for the current status, so a new subscriber gets no
 * first value from the plugin.
 */
function network(): NetworkStatus {
  const listeners = new Listeners<Connectivity>();
  let started = false;
  return {
    subscribe(listener) {
      if (!started) {
        started = true;
        void Network.addListener('networkStatusChange', (status) => listeners.emit(connectivityOf(status)));
      }
      return listeners.add(listener);
    },
  } satisfies NetworkStatus;
}

function backButton(): BackButton {
  const listeners = new Listeners<void>();
  let started = false;
  return {
    subscribe(listener) {
      // While a listener is registered the bridge no longer closes the app on back by itself.
      if (!started) {
        // Registering waits for the first subscriber, so until then the bridge keeps its own
        // handling of the back button.
        started = true;
        void App.addListener('backButton', () => listeners.emit());
      }
      return listeners.add(listener);
    },
    exit() {
      void App.exitApp();
    },
  } satisfies BackButton;
}

const device = {
  async androidInfo() {
    const info = await Device.getInfo();
    // `Device.getInfo` also answers on other systems, where there is no API level. Rejecting keeps
    // a caller from comparing undefined with a number.
    if (info.platform !== 'android' || info.androidSDKVersion === undefined) {
      throw new Error('Android build information is only available on Android');
    }
    return { sdkInt: info.androidSDKVersion };
  },
} satisfies DeviceInfo;

/** The cache directory; paths are absolute and reach the plugin as file URLs. */
const files = {
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    const path = uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
    // Callers append "/name" themselves, so a slash at the end would be doubled.
    return path.replace(/\/+$/, '');
  },
  async writeBytes(path, bytes) {
    await Filesystem.writeFile({ path: `file://${path}`, data: bytesToBase64(bytes), recursive: true });
  },
  async readBytes(path) {
    const { data } = await Filesystem.readFile({ path: `file://${path}` });
    // The plugin's type allows Base64 text or a Blob, and both end as plain bytes.
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
} satisfies FileSystem;

/** The system's URL handler, behind the same scheme allow-list as the web launcher. */
export function capacitorUrlLauncher(
  launcher: Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'> = AppLauncher,
): UrlLauncher {
  return allowListedUrlLauncher({
    // The plugin wraps its answers in objects; the allow-list wrapper works with the bare
    // booleans.
    canLaunch: async (url) => (await launcher.canOpenUrl({ url })).value,
    launch: async (url) => (await launcher.openUrl({ url })).completed,
  });
}

const orientation = {
  async setPreferredOrientations(orientations) {
    const lock = orientationLock(orientations);
    // A null lock means that the wanted orientations call for no lock, so an earlier one is
    // released.
    if (lock === null) await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lock });
  },
} satisfies OrientationService;

// The ad banner's native view arrives with the ads work; until then no platform view is embedded.
const nativeViews = { create: () => null } satisfies NativeViews;

/** The app inside the Capacitor shell on Android or iOS. */
export function createCapacitorPlatform(name: 'android' | 'ios'): Platform {
  const transport = new PluginTransport((channel) => registerPlugin<NativePlugin>(channel));
  const scheduler = createSystemScheduler();
  // The browser's `fetch` throws when it is called as a method of another object, which is how
  // `FetchAssetStore` calls it (`this.fetchFn`). Binding keeps the global object as its receiver.
  const fetchFn = globalThis.fetch.bind(globalThis);
  return {
    name,
    // Each request makes a new `MethodChannel`, but all of them use the one transport above.
    channel: (channelName) => new MethodChannel(channelName, transport),
    assets: new FetchAssetStore(fetchFn),
    preferences: new TextPreferences({
      // The plugin answers `{ value }`, with null for a key that was never stored.
      get: async (key) => (await CapacitorPreferences.get({ key })).value,
      set: (key, value) => CapacitorPreferences.set({ key, value }),
    }),
    device,
    lifecycle: lifecycle(),
    network: network(),
    hostLookup: new ProbeHostLookup(fetchFn, scheduler),
    http: new NativeHttp(CapacitorHttp),
    files,
    urlLauncher: capacitorUrlLauncher(),
    orientation,
    clock: systemClock,
    scheduler,
    codeDeadlineMs: CODE_DEADLINE_MS,
    logs: createLogs(),
    nativeViews,
    backButton: backButton(),
    wallpaper: name === 'android' ? new MethodChannel(CHANNELS.wallpaper, transport) : null,
    saver: null,
  } satisfies Platform;
}
