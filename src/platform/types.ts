// The platform's service interfaces, one per service, in one file: the app's whole view of the
// platform layer, read as a table of contents.
import type { ChannelName, ViewParams, ViewType } from './channelContract';
import type { PlatformName } from './channelTypes';
import type { MethodChannel } from './methodChannel';

export type { ChannelArgs, ChannelTransport, PlatformName } from './channelTypes';

export type Unsubscribe = () => void;

/** Packaged files below the app's public folder, e.g. "downloaded_assets/x/file_1.jpg". */
export interface AssetStore {
  /** Rejects when the asset is missing or cannot be read. */
  load(path: string): Promise<Uint8Array>;
  /** Text reads are cached for the life of the store. */
  loadString(path: string): Promise<string>;
  /** Address an image element or web view can load the asset from. */
  url(path: string): string;
}

/** Key-value preference store. Reads answer undefined for an absent key. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
}

export interface AndroidBuildInfo {
  readonly sdkInt: number;
}

export interface DeviceInfo {
  /** Rejects on platforms other than Android. */
  androidInfo(): Promise<AndroidBuildInfo>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

export type Connectivity = 'wifi' | 'mobile' | 'none';

export interface NetworkStatus {
  /** Reports every change of the connection type. */
  subscribe(listener: (connectivity: Connectivity) => void): Unsubscribe;
}

export interface InternetAddress {
  readonly address: string;
  readonly rawAddress: Uint8Array;
}

export interface HostLookup {
  /** Rejects with a `SocketError` when the host cannot be reached or resolved. */
  lookup(host: string): Promise<readonly InternetAddress[]>;
}

export interface FileSystem {
  /** Absolute path of the platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates or replaces the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app. */
  launch(url: string): Promise<boolean>;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationService {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export interface HttpResponse {
  readonly status: number;
  /** The body decoded in the character set the response declares (UTF-8 when it declares none). */
  readonly body: string;
}

/** An HTTP client; `close` ends it, and a request made after that rejects. */
export interface HttpClient {
  /** GET without a body or extra headers; rejects on a network failure, never on a status. */
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

/** Plain HTTP to outside services: native requests on Android and iOS, page requests elsewhere. */
export interface Http {
  createClient(): HttpClient;
}

/** The page's `fetch` as the services take it. */
export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export interface Scheduler {
  /** Runs `task` after `ms`; the returned function cancels it. */
  delay(task: () => void, ms: number): Unsubscribe;
  /** Runs `task` once the current frame has been painted. */
  afterFrame(task: () => void): Unsubscribe;
}

/** The three diagnostic outputs; none of them ever reaches the user. */
export interface Logs {
  /** Plain printed output, with the fixed prefixes of the outside-service failures. */
  console(message: string): void;
  /** The platform's developer logging facility. */
  developer(message: string, name?: string): void;
  /** The toolkit's debug-message hook; start-up makes it discard, error reporting keeps breadcrumbs. */
  diagnostic(message: string): void;
}

export type DiagnosticHook = (message: string) => void;

/** The logs as start-up sees them: it owns the diagnostic hook. */
export interface PlatformLogs extends Logs {
  /** Replaces the diagnostic hook and answers the previous one, so a binding can chain to it. */
  setDiagnosticHook(hook: DiagnosticHook): DiagnosticHook;
}

/** Embedded native views (the ad banner); null where the platform has none. */
export interface NativeViews {
  create<V extends ViewType>(viewType: V, params: ViewParams<V>): HTMLElement | null;
}

/**
 * Where a platform shows an address for each page (the web): the browser's history follows the
 * app's stack, its forward button and typed addresses reach the app.
 */
export interface PageAddresses {
  /** The address the app was opened or reloaded on ('' for none); answers '' from then on. */
  takeInitial(): string;
  /** The app's stack changed: one address per page, the root page first. */
  show(addresses: readonly string[]): void;
  /** The browser moved forward onto an address, or one was typed: the app opens it. */
  subscribe(listener: (address: string) => void): Unsubscribe;
}

/** The Android back button on native, the browser's back button on web. */
export interface BackButton {
  subscribe(listener: () => void): Unsubscribe;
  /** Leaves the app when back is pressed with nothing left to close. */
  exit(): void;
  /** Present where pages have addresses of their own (the web). */
  readonly addresses?: PageAddresses;
}

/** A picture the app made for the user to keep (a crop for this screen), as encoded bytes. */
export interface SavedPicture {
  /** The file name the user sees, e.g. "zestra-3-1080x2340.png". */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** How a save ended: handed to the share sheet, downloaded, or the user closed the share sheet. */
export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Where a platform without a wallpaper service lets the user keep a picture (the web). */
export interface PictureSaver {
  /** Rejects when the picture could not be handed on. */
  save(picture: SavedPicture): Promise<SaveOutcome>;
}

/** Every platform service, picked once at start-up for the running platform. */
export interface Platform {
  readonly name: PlatformName;
  channel<C extends ChannelName>(name: C): MethodChannel<C>;
  readonly assets: AssetStore;
  readonly preferences: Preferences;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly network: NetworkStatus;
  readonly hostLookup: HostLookup;
  readonly http: Http;
  readonly files: FileSystem;
  readonly urlLauncher: UrlLauncher;
  readonly orientation: OrientationService;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  /**
   * How long one fetch of the app's own code (a screen, the drawer, the matcher) may take before
   * the screen that waits for it shows its error.
   */
  readonly codeDeadlineMs: number;
  readonly logs: PlatformLogs;
  readonly nativeViews: NativeViews;
  readonly backButton: BackButton;
  /**
   * The native wallpaper service ("wallpaper_manager"), or null where the platform has none: a
   * screen offers "set as wallpaper" only when it is there.
   */
  readonly wallpaper: MethodChannel<'wallpaper_manager'> | null;
  /**
   * Keeps a picture on the device through the share sheet or a download (the web), or null where
   * the platform has no such way: a screen offers "save for this screen" only when it is there.
   */
  readonly saver: PictureSaver | null;
}

/** The browser window, narrowed to what the web services use, so tests can hand in a stand-in. */
export type WebWindow = Window & typeof globalThis;
