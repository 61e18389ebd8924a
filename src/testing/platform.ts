/*
 * Recording fakes of every platform service, for unit tests across the app. Each fake keeps what
 * it was asked and answers what the test installed.
 */
import { CHANNELS } from '../platform/channels';
import { CODE_DEADLINE_MS } from '../platform/clock';
import { MissingPluginError, PlatformError, SocketError } from '../platform/errors';
import { Listeners } from '../platform/listeners';
import { MemoryFileSystem } from '../platform/memoryFileSystem';
import { MethodChannel } from '../platform/methodChannel';
import { MemoryTextStore, TextPreferences } from '../platform/textPreferences';
import type {
  AndroidBuildInfo,
  AppLifecycle,
  AppLifecycleState,
  AssetStore,
  BackButton,
  ChannelArgs,
  ChannelTransport,
  Clock,
  Connectivity,
  DeviceInfo,
  DeviceOrientation,
  DiagnosticHook,
  HostLookup,
  Http,
  HttpClient,
  HttpResponse,
  InternetAddress,
  NativeViews,
  NetworkStatus,
  OrientationService,
  Platform,
  PlatformLogs,
  PlatformName,
  Scheduler,
  Unsubscribe,
  UrlLauncher,
} from '../platform/types';

// ---- time -----------------------------------------------------------------------------------

export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2024, 0, 1)) {}

  now(): number {
    return this.time;
  }
}

interface Timer {
  readonly id: number;
  readonly due: number;
  readonly task: () => void;
}

/**
 * Timers that run only when the test says: `advance(ms)` moves the clock and runs every due task
 * in due order (tasks scheduled meanwhile included); `flushFrames()` runs the frame tasks.
 */
export class FakeScheduler implements Scheduler {
  private timers: Timer[] = [];
  private frames: Timer[] = [];
  private nextId = 0;

  constructor(readonly clock = new FakeClock()) {}

  delay(task: () => void, ms: number): Unsubscribe {
    const timer = { id: this.nextId++, due: this.clock.time + Math.max(0, ms), task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  afterFrame(task: () => void): Unsubscribe {
    const frame = { id: this.nextId++, due: this.clock.time, task };
    this.frames.push(frame);
    return () => {
      this.frames = this.frames.filter((f) => f !== frame);
    };
  }

  advance(ms: number): void {
    const end = this.clock.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.clock.time = Math.max(this.clock.time, next.due);
      next.task();
    }
    this.clock.time = end;
  }

  /** Runs the frame tasks waiting now; tasks they schedule wait for the next flush. */
  flushFrames(): void {
    const frames = this.frames;
    this.frames = [];
    for (const frame of frames) frame.task();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  get pendingFrames(): number {
    return this.frames.length;
  }
}

// ---- channels -------------------------------------------------------------------------------

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArgs | undefined;
}

type Answer = (args: ChannelArgs | undefined) => unknown;

/**
 * Channel transport that records every call and answers what the test installed; an unanswered
 * call resolves with null, or rejects `MissingPluginError` after `missing(channel)`.
 */
export class FakeChannels implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly missingChannels = new Set<string>();

  channel<C extends string>(name: C): MethodChannel<C> {
    return new MethodChannel(name, this);
  }

  invoke(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel}\u0000${method}`);
    if (answer) {
      try {
        return Promise.resolve(answer(args));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    if (this.missingChannels.has(channel)) return Promise.reject(new MissingPluginError(channel, method));
    return Promise.resolve(null);
  }

  /** Answers `value`, or what the function returns for the call's arguments (a promise, too). */
  answer(channel: string, method: string, value: unknown): this {
    this.answers.set(
      `${channel}\u0000${method}`,
      typeof value === 'function' ? (value as Answer) : () => value,
    );
    return this;
  }

  /** Rejects with `error`, a `PlatformError` with the code when given a text. */
  fail(channel: string, method: string, error: Error | string): this {
    const failure = typeof error === 'string' ? new PlatformError(error) : error;
    return this.answer(channel, method, () => Promise.reject(failure));
  }

  /** Never answers. */
  hang(channel: string, method: string): this {
    return this.answer(channel, method, () => new Promise(() => {}));
  }

  missing(channel: string): this {
    this.missingChannels.add(channel);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }
}

// ---- stores ---------------------------------------------------------------------------------

/** Preferences stored as text like the real stores; `values` shows and seeds what is stored. */
export class FakePreferences extends TextPreferences {
  readonly values: Map<string, string>;

  constructor(seed: Readonly<Record<string, string | number | boolean>> = {}) {
    const memory = new MemoryTextStore();
    super(memory);
    this.values = memory.values;
    for (const [name, value] of Object.entries(seed)) memory.values.set(name, String(value));
  }
}

/** Packaged assets from a map; a path not in it rejects as a missing asset does. */
export class FakeAssets implements AssetStore {
  readonly loads: string[] = [];
  readonly entries = new Map<string, Uint8Array | string>();

  constructor(entries: Readonly<Record<string, Uint8Array | string>> = {}) {
    for (const [path, content] of Object.entries(entries)) this.entries.set(path, content);
  }

  async load(path: string): Promise<Uint8Array> {
    const content = this.read(path);
    return typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
  }

  async loadString(path: string): Promise<string> {
    const content = this.read(path);
    return typeof content === 'string' ? content : new TextDecoder().decode(content);
  }

  url(path: string): string {
    return `./${path}`;
  }

  private read(path: string): Uint8Array | string {
    this.loads.push(path);
    const content = this.entries.get(path);
    if (content === undefined) throw new Error(`Unable to load asset: ${path}`);
    return content;
  }
}

/** An in-memory temporary directory; set a `failures` entry to make that operation reject. */
export class FakeFiles extends MemoryFileSystem {
  readonly failures: { temporaryDirectory?: Error; writeBytes?: Error; readBytes?: Error } = {};

  constructor(readonly directory = '/tmp') {
    super(directory);
  }

  override temporaryDirectory(): Promise<string> {
    return this.failures.temporaryDirectory
      ? Promise.reject(this.failures.temporaryDirectory)
      : super.temporaryDirectory();
  }

  override writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.failures.writeBytes
      ? Promise.reject(this.failures.writeBytes)
      : super.writeBytes(path, bytes);
  }

  override readBytes(path: string): Promise<Uint8Array> {
    return this.failures.readBytes ? Promise.reject(this.failures.readBytes) : super.readBytes(path);
  }
}

// ---- events ---------------------------------------------------------------------------------

/** A stream the test drives with `emit`. */
class FakeEvents<T> {
  private readonly listeners = new Listeners<T>();

  subscribe(listener: (value: T) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  emit(value: T): void {
    this.listeners.emit(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeNetwork extends FakeEvents<Connectivity> implements NetworkStatus {}

export class FakeLifecycle extends FakeEvents<AppLifecycleState> implements AppLifecycle {}

export class FakeBackButton implements BackButton {
  private readonly listeners = new Listeners<void>();
  exits = 0;

  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  press(): void {
    this.listeners.emit();
  }

  exit(): void {
    this.exits++;
  }
}

/**
 * Host lookups answering the installed result; by default one address with non-empty raw bytes.
 * A function answer sees the host and may return a promise the test settles later.
 */
export class FakeHostLookup implements HostLookup {
  readonly lookups: string[] = [];
  private result: (host: string) => readonly InternetAddress[] | Promise<readonly InternetAddress[]> = () => [
    { address: '192.0.2.1', rawAddress: Uint8Array.of(192, 0, 2, 1) },
  ];

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    this.lookups.push(host);
    return this.result(host);
  }

  answer(
    result:
      | readonly InternetAddress[]
      | ((host: string) => readonly InternetAddress[] | Promise<readonly InternetAddress[]>),
  ): this {
    this.result = typeof result === 'function' ? result : () => result;
    return this;
  }

  /** Rejects with `error`; a `SocketError` by default. */
  fail(error: Error = new SocketError('Failed host lookup')): this {
    this.result = () => Promise.reject(error);
    return this;
  }
}

// ---- HTTP ---------------------------------------------------------------------------------

type HttpAnswer = (url: string) => HttpResponse | Promise<HttpResponse>;

/**
 * HTTP that records every request and answers what the test installed: by default status 200
 * with the body "{}". `clientsCreated` and `clientsClosed` count the clients.
 */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  clientsCreated = 0;
  clientsClosed = 0;
  private respond: HttpAnswer = () => ({ status: 200, body: '{}' });

  createClient(): HttpClient {
    this.clientsCreated++;
    let closed = false;
    return {
      get: async (url) => {
        if (closed) throw new Error('HTTP request failed. Client is already closed.');
        this.requests.push(url);
        return this.respond(url);
      },
      close: () => {
        if (!closed) this.clientsClosed++;
        closed = true;
      },
    };
  }

  /** Answers with this body (and status), or what the function returns for the URL. */
  answer(answer: string | HttpAnswer, status = 200): this {
    this.respond = typeof answer === 'function' ? answer : () => ({ status, body: answer });
    return this;
  }

  /** Rejects every request with `error`, as a host that is down does. */
  fail(error: Error): this {
    this.respond = () => Promise.reject(error);
    return this;
  }
}

// ---- the rest -------------------------------------------------------------------------------

export class FakeDevice implements DeviceInfo {
  /** Undefined: not Android, so the read rejects. */
  constructor(public sdkInt: number | undefined = 34) {}

  androidInfo(): Promise<AndroidBuildInfo> {
    if (this.sdkInt === undefined) return Promise.reject(new Error('Not running on Android'));
    return Promise.resolve({ sdkInt: this.sdkInt });
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  /** What both operations answer; set `failure` to make them reject. */
  result = true;
  failure: Error | undefined;

  canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.result);
  }

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.result);
  }
}

export class FakeOrientation implements OrientationService {
  readonly requests: (readonly DeviceOrientation[])[] = [];
  failure: Error | undefined;

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export class FakeNativeViews implements NativeViews {
  readonly created: { viewType: string; params: Readonly<Record<string, unknown>> }[] = [];

  create(viewType: string, params: Readonly<Record<string, unknown>>): HTMLElement | null {
    this.created.push({ viewType, params });
    return null;
  }
}

/** Collects every line of the three outputs; the diagnostic hook still receives its lines. */
export class FakeLogs implements PlatformLogs {
  readonly consoleLines: string[] = [];
  readonly developerLines: { message: string; name: string | undefined }[] = [];
  readonly diagnosticLines: string[] = [];
  private hook: DiagnosticHook = () => {};

  console(message: string): void {
    this.consoleLines.push(message);
  }

  developer(message: string, name?: string): void {
    this.developerLines.push({ message, name });
  }

  diagnostic(message: string): void {
    this.diagnosticLines.push(message);
    this.hook(message);
  }

  setDiagnosticHook(hook: DiagnosticHook): DiagnosticHook {
    const previous = this.hook;
    this.hook = hook;
    return previous;
  }
}

// ---- a whole platform -----------------------------------------------------------------------

export interface FakePlatform extends Platform {
  readonly channels: FakeChannels;
  readonly assets: FakeAssets;
  readonly preferences: FakePreferences;
  readonly device: FakeDevice;
  readonly lifecycle: FakeLifecycle;
  readonly network: FakeNetwork;
  readonly hostLookup: FakeHostLookup;
  readonly http: FakeHttp;
  readonly files: FakeFiles;
  readonly urlLauncher: FakeUrlLauncher;
  readonly orientation: FakeOrientation;
  readonly clock: FakeClock;
  readonly scheduler: FakeScheduler;
  readonly logs: FakeLogs;
  readonly nativeViews: FakeNativeViews;
  readonly backButton: FakeBackButton;
}

export type FakePlatformOverrides = Partial<Omit<FakePlatform, 'channel' | 'clock'>> & {
  readonly name?: PlatformName;
};

/** Every service faked; pass the pieces a test wants to prepare. */
export function createFakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform {
  const scheduler = overrides.scheduler ?? new FakeScheduler();
  const channels = overrides.channels ?? new FakeChannels();
  return {
    name: overrides.name ?? 'android',
    channels,
    channel: (name) => channels.channel(name),
    assets: overrides.assets ?? new FakeAssets(),
    preferences: overrides.preferences ?? new FakePreferences(),
    device: overrides.device ?? new FakeDevice(),
    lifecycle: overrides.lifecycle ?? new FakeLifecycle(),
    network: overrides.network ?? new FakeNetwork(),
    hostLookup: overrides.hostLookup ?? new FakeHostLookup(),
    http: overrides.http ?? new FakeHttp(),
    files: overrides.files ?? new FakeFiles(),
    urlLauncher: overrides.urlLauncher ?? new FakeUrlLauncher(),
    orientation: overrides.orientation ?? new FakeOrientation(),
    clock: scheduler.clock,
    scheduler,
    codeDeadlineMs: overrides.codeDeadlineMs ?? CODE_DEADLINE_MS,
    logs: overrides.logs ?? new FakeLogs(),
    nativeViews: overrides.nativeViews ?? new FakeNativeViews(),
    backButton: overrides.backButton ?? new FakeBackButton(),
    wallpaper:
      overrides.wallpaper !== undefined
        ? overrides.wallpaper
        : (overrides.name ?? 'android') === 'android'
          ? channels.channel(CHANNELS.wallpaper)
          : null,
  } satisfies FakePlatform;
}
