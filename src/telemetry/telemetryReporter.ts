import type { TelemetryConfig } from '../config/records';

/** What the reporter steers on the interstitial manager. */
export interface IntervalTarget {
  minIntervalMs: number;
}

/**
 * The builder's ping and event reporter. For now it pings nothing and reports nothing; the
 * interstitial switch stays on.
 */
export class TelemetryReporter {
  isEnabled = true;

  constructor(
    readonly interstitials: IntervalTarget,
    readonly config: TelemetryConfig,
  ) {}

  ping(): Promise<void> {
    return Promise.resolve();
  }

  reportEvent(_network: string, _event: string): Promise<void> {
    return Promise.resolve();
  }
}
