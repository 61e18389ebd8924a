import { describeError } from '../platform/errors';
import type { PlatformLogs, Scheduler } from '../platform/types';
import type { AppConfig } from '../config/records';
import { releaseName } from '../config/records';
import type { NavigatorObserver, PageRoute } from '../navigation/navigator';

/** The part of an error event the app looks at; the client's own fields pass through untouched. */
interface ReportEvent {
  readonly tags?: Readonly<Record<string, string>>;
  readonly [field: string]: unknown;
}

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability with which an error event is sent. */
  readonly sampleRate: number;
  /** Runs on every event before it is sent; answering null would drop it. */
  readonly beforeSend: (event: ReportEvent, hint?: unknown) => ReportEvent | null;
}

export interface ErrorReportingScope {
  readonly userId: string;
  /** Set one by one, in this order. */
  readonly tags: readonly (readonly [string, string])[];
}

/** The error-reporting client: options at start, a scope once started, captured exceptions. */
export interface ErrorReporting {
  /** Starts the client, calls `appRunner` once its own set-up is done and then completes. */
  init(options: ErrorReportingOptions, appRunner: () => void): Promise<void>;
  configureScope(scope: ErrorReportingScope): void;
  /** `hint`, when a text, becomes the event's "activity" tag. */
  captureException(error: unknown, stack?: string, hint?: unknown): void;
  /** Records each navigation as a breadcrumb of later reports. */
  readonly navigatorObserver?: NavigatorObserver;
}

/**
 * A text hint names the screen an event came from: it becomes the "activity" tag. Every event is
 * sent on; a hint that is not a text leaves the event as it is.
 */
export function tagActivity(event: ReportEvent, hint?: unknown): ReportEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

export function errorReportingOptions(config: AppConfig): ErrorReportingOptions {
  return {
    dsn: config.errorReporting.dsn,
    release: releaseName(config),
    sampleRate: 0.1,
    beforeSend: tagActivity,
  };
}

export function errorReportingScope(config: AppConfig): ErrorReportingScope {
  return {
    userId: config.errorReporting.userId,
    tags: [
      ['builderVersion', config.builderVersion],
      ['appId', config.applicationId],
      ['appVersion', config.appVersion],
      ['versionCode', String(config.buildNumber)],
    ],
  };
}

interface SdkBreadcrumb {
  readonly type?: string;
  readonly category?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The few calls of the error-reporting SDK the app makes. */
export interface SentrySdk {
  init(options: Readonly<Record<string, unknown>>): void;
  captureException(error: unknown, hint?: { readonly data: { readonly hint: unknown } }): void;
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: SdkBreadcrumb): void;
}

/** The SDK's hint object, of which the app reads only the text it passed at capture time. */
interface SdkHint {
  readonly data?: { readonly hint?: unknown };
}

interface SdkIntegration {
  readonly name: string;
}

/**
 * Uncaught errors reach the service through the app's guarded context only; the SDK's own global
 * handlers and wrapped browser callbacks would report the same errors a second way.
 */
const OWN_HANDLERS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** The SDK's options for ours: the hook sees the text hint given to `captureException`. */
function sdkOptions(options: ErrorReportingOptions): Record<string, unknown> {
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event: ReportEvent, hint?: SdkHint) => options.beforeSend(event, hint?.data?.hint),
    integrations: (defaults: readonly SdkIntegration[]) =>
      defaults.filter((integration) => !OWN_HANDLERS.has(integration.name)),
  };
}

interface SentryErrorReportingDeps {
  /** Loads the SDK; it is asked for once, after the first frame. */
  readonly load: () => Promise<SentrySdk>;
  readonly logs: Pick<PlatformLogs, 'setDiagnosticHook' | 'console'>;
  readonly scheduler: Pick<Scheduler, 'afterFrame'>;
}

/** Calls made before the SDK has loaded are kept, up to this many, and replayed in order. */
const PENDING_LIMIT = 200;

/**
 * Error reporting through the Sentry SDK. The SDK loads after the first frame; what happens before
 * (errors, breadcrumbs, the scope) waits in order and is handed over once it runs. With an empty
 * DSN nothing is loaded and nothing is sent.
 */
export class SentryErrorReporting implements ErrorReporting {
  private sdk: SentrySdk | undefined;
  private pending: ((sdk: SentrySdk) => void)[] = [];
  private enabled = false;

  constructor(private readonly deps: SentryErrorReportingDeps) {}

  init(options: ErrorReportingOptions, appRunner: () => void): Promise<void> {
    if (options.dsn !== '') {
      this.enabled = true;
      const previous = this.deps.logs.setDiagnosticHook((message) => {
        previous(message);
        this.run((sdk) => sdk.addBreadcrumb({ type: 'debug', category: 'console', message }));
      });
      this.deps.scheduler.afterFrame(() => void this.start(options));
    }
    appRunner();
    return Promise.resolve();
  }

  private async start(options: ErrorReportingOptions): Promise<void> {
    try {
      const sdk = await this.deps.load();
      sdk.init(sdkOptions(options));
      this.sdk = sdk;
      const pending = this.pending;
      this.pending = [];
      for (const call of pending) call(sdk);
    } catch (error) {
      this.enabled = false;
      this.pending = [];
      this.deps.logs.console(`Error reporting could not start: ${describeError(error)}`);
    }
  }

  private run(call: (sdk: SentrySdk) => void): void {
    if (!this.enabled) return;
    if (this.sdk) call(this.sdk);
    else if (this.pending.length < PENDING_LIMIT) this.pending.push(call);
  }

  configureScope(scope: ErrorReportingScope): void {
    this.run((sdk) => {
      sdk.setUser({ id: scope.userId });
      for (const [key, value] of scope.tags) sdk.setTag(key, value);
    });
  }

  captureException(error: unknown, _stack?: string, hint?: unknown): void {
    // The SDK reads the stack trace from the error itself.
    this.run((sdk) => sdk.captureException(error, hint === undefined ? undefined : { data: { hint } }));
  }

  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previous) => this.navigation('didPush', previous, route),
    didPop: (route, previous) => this.navigation('didPop', route, previous),
  };

  private navigation(state: string, from: PageRoute | undefined, to: PageRoute | undefined): void {
    this.run((sdk) =>
      sdk.addBreadcrumb({
        type: 'navigation',
        category: 'navigation',
        data: { state, from: from?.name ?? null, to: to?.name ?? null },
      }),
    );
  }
}
