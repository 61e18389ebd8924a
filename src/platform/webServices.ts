/*
 * The platform services of a browser: preferences in localStorage, page visibility as lifecycle,
 * on-line state as network, new browsing contexts as the URL launcher, the screen orientation
 * lock, and the temporary directory in IndexedDB.
 */
import { LifecycleStates } from './lifecycleStates';
import { Listeners } from './listeners';
import { MemoryFileSystem } from './memoryFileSystem';
import { orientationLock } from './orientationLock';
import type { TextStore } from './textPreferences';
import type {
  AppLifecycle,
  Connectivity,
  DeviceInfo,
  FileSystem,
  NetworkStatus,
  OrientationService,
  UrlLauncher,
  WebWindow,
} from './types';
import { allowListedUrlLauncher } from './urlLauncher';
import type { WebChannelDeps } from './webChannels';

const WEB_TEMP_DIR = '/tmp';
const PREFERENCE_PREFIX = 'zestra.';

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
