import type { Unsubscribe } from '../platform/types';

/** What the interstitial manager reads before every interstitial, and tells of each one it shows. */
export interface InterstitialPacing {
  /** The builder's switch for interstitials. */
  readonly interstitialsEnabled: boolean;
  /** Minimum time between two interstitials, in milliseconds. */
  readonly minIntervalMs: number;
  /** One interstitial of the ad network (`"startio"`) was shown. */
  interstitialShown(network: string): void;
}

/** What the builder's telemetry steers from its ping answers, and the impressions it reports. */
export interface RemotePacing {
  setInterstitialsEnabled(enabled: boolean): void;
  setAnsweredIntervalMs(ms: number): void;
  onInterstitialShown(listener: (network: string) => void): Unsubscribe;
}

/** What start-up sets as it hands the placements to the interstitial manager. */
interface ConfiguredPacing {
  setConfiguredIntervalMs(ms: number): void;
}

interface Interval {
  readonly ms: number;
  /** Order of the assignment: the later of the configured and the answered interval holds. */
  readonly order: number;
}

/**
 * The pacing of interstitials, which the builder's telemetry steers and the interstitial manager
 * follows. Start-up creates it before both, so neither holds the other. Each field has one writer:
 * the switch and the answered interval, telemetry's ping answers; the configured interval,
 * start-up; impressions, the interstitial manager (telemetry reports them).
 */
export class AdPacing implements InterstitialPacing, RemotePacing, ConfiguredPacing {
  private enabled = true;
  private configured: Interval = { ms: 0, order: 0 };
  private answered: Interval | undefined;
  private assignments = 0;
  private readonly impressionListeners = new Set<(network: string) => void>();

  get interstitialsEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Whichever assignment came last: an answer that arrives before start-up sets the configured
   * interval is replaced by it, and holds when it arrives afterwards.
   */
  get minIntervalMs(): number {
    const answered = this.answered;
    return answered !== undefined && answered.order > this.configured.order
      ? answered.ms
      : this.configured.ms;
  }

  setInterstitialsEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  setAnsweredIntervalMs(ms: number): void {
    this.answered = { ms, order: ++this.assignments };
  }

  setConfiguredIntervalMs(ms: number): void {
    this.configured = { ms, order: ++this.assignments };
  }

  interstitialShown(network: string): void {
    for (const listener of [...this.impressionListeners]) listener(network);
  }

  onInterstitialShown(listener: (network: string) => void): Unsubscribe {
    this.impressionListeners.add(listener);
    return () => {
      this.impressionListeners.delete(listener);
    };
  }
}
