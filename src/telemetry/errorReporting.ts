import type { AppConfig } from '../config/records';
import { releaseName } from '../config/records';
import type { NavigatorObserver } from '../navigation/navigator';

/** The part of an error event the app looks at; the client's own fields pass through untouched. */
export interface ReportEvent {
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
  captureException(error: unknown, stack?: string): void;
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

/** Stands in until the real client lands: starts the app and records nothing. */
export class SilentErrorReporting implements ErrorReporting {
  init(_options: ErrorReportingOptions, appRunner: () => void): Promise<void> {
    appRunner();
    return Promise.resolve();
  }

  configureScope(_scope: ErrorReportingScope): void {}

  captureException(_error: unknown, _stack?: string): void {}
}
