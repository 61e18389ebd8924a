import { describeError } from '../platform/errors';
import type { Clock, Logs } from '../platform/types';
import type { InterstitialPlacementConfig, ModuleDescriptor } from '../config/records';
import type { NavigationListener } from '../navigation/router';
import type { InterstitialPacing } from '../services/adPacing';
import type { AnalyticsClient } from '../services/types';

import type { StartioAdClient } from './startioAdClient';

const INTERSTITIAL_NETWORK = 'startioInterstitial';

/** One full-screen ad placement: idle, loading, loaded; showing its ad makes it idle again. */
class InterstitialPlacement {
  readonly networkName = INTERSTITIAL_NETWORK;
  private isLoading = false;
  private isLoaded = false;
  private readyAdId: number | undefined;

  constructor(
    readonly adClient: StartioAdClient,
    readonly manager: InterstitialManager,
    private readonly consoleLog: (message: string) => void,
  ) {}

  get loading(): boolean {
    return this.isLoading;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  get adId(): number | undefined {
    return this.readyAdId;
  }

  /** Asks the SDK for an ad; a failure returns the placement to idle so a later navigation asks again. */
  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    this.adClient.loadInterstitialAd().then(
      (ad) => {
        this.isLoading = false;
        this.isLoaded = true;
        this.readyAdId = ad.adId;
        this.consoleLog('loaded startio interstitial');
      },
      (error: unknown) => {
        this.consoleLog(`Error loading startio interstitial ad: ${describeError(error)}`);
        this.isLoading = false;
      },
    );
  }

  /** Takes the ready ad's id; the placement is idle afterwards. Undefined when nothing is ready. */
  consume(): number | undefined {
    if (!this.isLoaded || this.readyAdId === undefined) return undefined;
    this.isLoaded = false;
    return this.readyAdId;
  }
}

interface InterstitialManagerDeps {
  /** The switch and interval the builder's telemetry steers; told of every interstitial shown. */
  readonly pacing: InterstitialPacing;
  readonly adClient: StartioAdClient;
  readonly clock: Clock;
  readonly analytics: AnalyticsClient;
  readonly logs: Pick<Logs, 'console'>;
}

/**
 * Paces full-screen ads on navigation: at most one per interval, only where the target module
 * allows the placement, preferring a placement other than the last one shown. The navigation
 * always goes ahead at once, underneath the ad.
 */
export class InterstitialManager implements NavigationListener {
  private readonly list: InterstitialPlacement[] = [];
  private lastShownAt = 0;
  private lastShownPlacement: InterstitialPlacement | undefined;
  private pendingProceed: (() => void) | undefined;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  get placements(): readonly InterstitialPlacement[] {
    return this.list;
  }

  /** Appends a placement of the shared ad client, owned by this manager. */
  addPlacement(_spec: InterstitialPlacementConfig): void {
    this.list.push(new InterstitialPlacement(this.deps.adClient, this, (m) => this.deps.logs.console(m)));
  }

  loadInterstitial(placement: InterstitialPlacement): void {
    placement.load();
  }

  interceptNavigation(target: ModuleDescriptor, proceed: () => void): boolean {
    if (this.list.length === 0 || !target.showInterstitial || target.interstitialNetworks.length === 0) {
      return false;
    }
    const candidates = this.list.filter((p) => target.interstitialNetworks.includes(p.networkName));
    if (candidates.length === 0) return false;
    const now = this.deps.clock.now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.deps.pacing.minIntervalMs) return false;

    let fallback: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) candidate.load();
      if (!candidate.loaded) continue;
      if (!this.deps.pacing.interstitialsEnabled) continue;
      if (candidate !== this.lastShownPlacement) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownPlacement = candidate;
        this.presentInterstitial(candidate);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      this.presentInterstitial(fallback);
      return true;
    }
    return false;
  }

  onNavigation(_target: ModuleDescriptor): void {}

  private presentInterstitial(placement: InterstitialPlacement): void {
    const adId = placement.consume();
    if (adId !== undefined) {
      void this.deps.analytics.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_NETWORK });
      this.deps.pacing.interstitialShown('startio');
      // The SDK's answer is not used: a refused show still counts as shown.
      void placement.adClient.showInterstitialAd(adId).catch(() => {});
    }
    // The navigation goes ahead at once, underneath the ad; it is never lost.
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }
}
