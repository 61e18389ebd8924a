import { CHANNELS } from './channels';
import { createSystemScheduler, systemClock } from './clock';
import type { TextStore } from './common';
import {
  allowListedUrlLauncher,
  FetchAssetStore,
  LifecycleStates,
  Listeners,
  MemoryFileSystem,
  orientationLock,
  ProbeHostLookup,
  TextPreferences,
} from './common';
import { MissingPluginError, PlatformError } from './errors';
import { FetchHttp } from './http';
import { createLogs } from './logs';
import { MethodChannel } from './methodChannel';
import { channelError } from './pluginTransport';
import type {
  AppLifecycle,
  ChannelArgs,
  ChannelTransport,
  Connectivity,
  DeviceInfo,
  FileSystem,
  NativeViews,
  NetworkStatus,
  OrientationService,
  Platform,
  UrlLauncher,
} from './types';
import { BrowserHistory } from './webHistory';

export const WEB_TEMP_DIR = '/tmp';
const PREFERENCE_PREFIX = 'zestra.';

/** The browser window, narrowed to what the web services use, so tests can hand in a stand-in. */
export type WebWindow = Window & typeof globalThis;

// ---- channels -------------------------------------------------------------------------------

export type ChannelHandler = (args: ChannelArgs) => Promise<unknown>;
export type ChannelHandlers = Readonly<Record<string, Readonly<Record<string, ChannelHandler>>>>;

/** Channel calls answered by handlers in this page; a channel or method without one is missing. */
export class HandlerTransport implements ChannelTransport {
  constructor(private readonly handlers: ChannelHandlers) {}

  async invoke(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    // Own keys only, so a method name such as "constructor" finds no handler.
    const methods = Object.hasOwn(this.handlers, channel) ? this.handlers[channel] : undefined;
    const handler = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!handler) throw new MissingPluginError(channel, method);
    try {
      return await handler(args ?? {});
    } catch (error) {
      throw channelError(error, channel, method);
    }
  }
}

function textList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new PlatformError('invalid-args', `${name} must be a list of texts`);
  }
  return value;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface WebChannelDeps {
  readonly files: FileSystem;
  readonly navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Document;
  readonly open: (url: string, target: string, features: string) => unknown;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
  readonly delay: (task: () => void, ms: number) => unknown;
}

/** The channels the browser can answer itself: sharing and the store page. */
export function webChannelHandlers(deps: WebChannelDeps): ChannelHandlers {
  const download = (file: File) => {
    const url = deps.createObjectURL(file);
    const link = deps.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    deps.document.body.append(link);
    link.click();
    link.remove();
    // The download reads the object URL after the click returns.
    deps.delay(() => deps.revokeObjectURL(url), 60_000);
  };

  return {
    [CHANNELS.share]: {
      async shareFiles(args) {
        const paths = textList(args.paths, 'paths');
        const mimeTypes = args.mimeTypes === undefined ? [] : textList(args.mimeTypes, 'mimeTypes');
        const files = await Promise.all(
          paths.map(async (path, index) => {
            const bytes = new Uint8Array(await deps.files.readBytes(path));
            return new File([bytes], fileName(path), {
              type: mimeTypes[index] ?? 'application/octet-stream',
            });
          }),
        );
        const { share, canShare } = deps.navigator;
        if (share && canShare?.call(deps.navigator, { files })) {
          try {
            await share.call(deps.navigator, { files });
          } catch (error) {
            // Closing the share sheet is not a failure.
            if (error instanceof Error && error.name === 'AbortError') return null;
            throw new PlatformError('share-failed', error instanceof Error ? error.message : String(error));
          }
          return null;
        }
        files.forEach(download);
        return null;
      },
    },
    [CHANNELS.rate]: {
      launchStore(args) {
        const appId = typeof args.appId === 'string' ? args.appId : '';
        // 0: the store page was opened; 1: there is no store id to open.
        if (appId === '') return Promise.resolve(1);
        deps.open(
          `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`,
          '_blank',
          'noopener',
        );
        return Promise.resolve(0);
      },
      isNativeDialogSupported: () => Promise.resolve(false),
    },
  };
}

// ---- services -------------------------------------------------------------------------------

/** localStorage under a key prefix, so other pages of the origin keep their keys. */
export function storageTextStore(
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  prefix = PREFERENCE_PREFIX,
): TextStore {
  return {
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
  };
}

/** The page's visibility as app lifecycle: visible is resumed, hidden is paused, leaving is detached. */
export function visibilityLifecycle(
  win: Pick<WebWindow, 'document' | 'addEventListener'>,
  states = new LifecycleStates(),
): AppLifecycle {
  win.document.addEventListener('visibilitychange', () =>
    states.report(win.document.visibilityState === 'visible' ? 'resumed' : 'paused'),
  );
  win.addEventListener('pagehide', () => states.report('detached'));
  // Coming back from the back-forward cache shows the page again without a visibility change.
  win.addEventListener('pageshow', () => states.report('resumed'));
  return { subscribe: (listener) => states.subscribe(listener) } satisfies AppLifecycle;
}

/** The browser knows only on-line or off-line; on-line reads as Wi-Fi. */
export function onlineNetwork(win: Pick<WebWindow, 'addEventListener'>): NetworkStatus {
  const listeners = new Listeners<Connectivity>();
  win.addEventListener('online', () => listeners.emit('wifi'));
  win.addEventListener('offline', () => listeners.emit('none'));
  return { subscribe: (listener) => listeners.add(listener) } satisfies NetworkStatus;
}

/** Opens addresses in a new browsing context; other schemes (javascript:, data:) are refused. */
export function windowUrlLauncher(open: WebChannelDeps['open']): UrlLauncher {
  return allowListedUrlLauncher({
    canLaunch: () => Promise.resolve(true),
    launch(url) {
      // With "noopener" the browser answers no window object, so a call that did not throw counts.
      open(url, '_blank', 'noopener');
      return Promise.resolve(true);
    },
  });
}

interface LockableOrientation {
  lock?(type: string): Promise<void>;
  unlock?(): void;
}

/** Browsers allow a lock only in some states (installed app, full screen); a refusal is ignored. */
export function screenOrientation(screen: { orientation?: unknown } | undefined): OrientationService {
  return {
    async setPreferredOrientations(orientations) {
      const target = screen?.orientation as LockableOrientation | undefined;
      const lock = orientationLock(orientations);
      try {
        if (lock === null) target?.unlock?.();
        else await target?.lock?.(lock);
      } catch {
        // Not allowed here: the page keeps following the device.
      }
    },
  } satisfies OrientationService;
}

const FILE_DB = 'zestra-temporary-files';
const FILE_STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openFileDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(FILE_DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(FILE_STORE);
  const db = await request(open);
  // A temporary directory starts empty in every session, which also bounds what the store keeps.
  await request(db.transaction(FILE_STORE, 'readwrite').objectStore(FILE_STORE).clear());
  return db;
}

/**
 * The temporary directory "/tmp" kept in IndexedDB, so large pictures do not stay in memory;
 * where IndexedDB is unavailable (private modes of some browsers) it is kept in memory.
 */
export class IndexedDbFileSystem implements FileSystem {
  private readonly db: Promise<IDBDatabase | null>;
  private readonly memory = new MemoryFileSystem(WEB_TEMP_DIR);

  constructor(factory: IDBFactory | undefined) {
    this.db = factory ? openFileDb(factory).catch(() => null) : Promise.resolve(null);
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve(WEB_TEMP_DIR);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.db;
    if (!db) return this.memory.writeBytes(path, bytes);
    const tx = db.transaction(FILE_STORE, 'readwrite');
    tx.objectStore(FILE_STORE).put(bytes.slice(), path);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error(`Unable to write ${path}`));
      tx.onabort = () => reject(tx.error ?? new Error(`Unable to write ${path}`));
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const db = await this.db;
    if (!db) return this.memory.readBytes(path);
    const value: unknown = await request(
      db.transaction(FILE_STORE, 'readonly').objectStore(FILE_STORE).get(path),
    );
    if (!(value instanceof Uint8Array)) throw new Error(`File not found: ${path}`);
    return value;
  }
}

export const webDevice = {
  androidInfo: () => Promise.reject(new Error('Not running on Android')),
} satisfies DeviceInfo;

const noNativeViews = { create: () => null } satisfies NativeViews;

export function webChannelDeps(win: WebWindow, files: FileSystem): WebChannelDeps {
  return {
    files,
    navigator: win.navigator,
    document: win.document,
    open: (url, target, features) => win.open(url, target, features),
    createObjectURL: (blob) => win.URL.createObjectURL(blob),
    revokeObjectURL: (url) => win.URL.revokeObjectURL(url),
    delay: (task, ms) => win.setTimeout(task, ms),
  };
}

/** The app in a browser tab or as an installed web app. */
export function createWebPlatform(win: WebWindow = window): Platform {
  const scheduler = createSystemScheduler(win);
  const fetchFn = win.fetch.bind(win);
  const files = new IndexedDbFileSystem(win.indexedDB);
  const deps = webChannelDeps(win, files);
  const transport = new HandlerTransport(webChannelHandlers(deps));
  return {
    name: 'web',
    channel: (name) => new MethodChannel(name, transport),
    assets: new FetchAssetStore(fetchFn),
    preferences: new TextPreferences(storageTextStore(win.localStorage)),
    device: webDevice,
    lifecycle: visibilityLifecycle(win),
    network: onlineNetwork(win),
    hostLookup: new ProbeHostLookup(fetchFn, scheduler),
    http: new FetchHttp(fetchFn),
    files,
    urlLauncher: windowUrlLauncher(deps.open),
    orientation: screenOrientation(win.screen),
    clock: systemClock,
    scheduler,
    logs: createLogs(),
    nativeViews: noNativeViews,
    backButton: new BrowserHistory(win, { addresses: true }),
    // A browser has no wallpaper service.
    wallpaper: null,
  } satisfies Platform;
}
