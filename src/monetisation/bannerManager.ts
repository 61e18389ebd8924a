import { BANNER_VIEW_TYPE } from '../platform/channels';
import { describeError } from '../platform/errors';
import type { Logs, NativeViews } from '../platform/types';
import type { BannerPlacementConfig, ModuleDescriptor } from '../config/records';
import type { AnalyticsClient, BannerManagerLike, BannerView } from '../services/types';

import type { LoadedBanner, StartioAdClient } from './startioAdClient';

const BANNER_NETWORK = 'startioBanner';

/** One banner placement: empty, or holding one loaded banner until a screen takes it. */
class BannerPlacement {
  readonly networkName = BANNER_NETWORK;
  private ready: LoadedBanner | undefined;

  constructor(
    readonly adClient: StartioAdClient,
    readonly manager: BannerManager,
    private readonly consoleLog: (message: string) => void,
  ) {}

  get readyBanner(): LoadedBanner | undefined {
    return this.ready;
  }

  /** Every answer replaces the ready banner; a failure leaves the placement as it was. */
  load(): void {
    this.adClient.loadBannerAd().then(
      (banner) => {
        this.ready = banner;
      },
      (error: unknown) => {
        this.consoleLog(`Error loading start io banner ad: ${describeError(error)}`);
      },
    );
  }

  /** Hands the ready banner out once. */
  take(): LoadedBanner | undefined {
    const banner = this.ready;
    this.ready = undefined;
    return banner;
  }
}

interface BannerManagerDeps {
  readonly adClient: StartioAdClient;
  readonly analytics: AnalyticsClient;
  readonly nativeViews: NativeViews;
  readonly logs: Pick<Logs, 'console'>;
  /** A fresh random number in [0, 1) for each hand-out. */
  readonly random?: () => number;
}

/** Fills the banner slots of screens, one loaded banner per slot; it never takes a navigation over. */
export class BannerManager implements BannerManagerLike {
  private readonly list: BannerPlacement[] = [];
  private readonly random: () => number;

  constructor(private readonly deps: BannerManagerDeps) {
    this.random = deps.random ?? Math.random;
  }

  get placements(): readonly BannerPlacement[] {
    return this.list;
  }

  /** Appends a placement of the shared ad client, owned by this manager. */
  addPlacement(_spec: BannerPlacementConfig): void {
    this.list.push(new BannerPlacement(this.deps.adClient, this, (m) => this.deps.logs.console(m)));
  }

  loadBanner(placement: BannerPlacement): void {
    placement.load();
  }

  interceptNavigation(_target: ModuleDescriptor, _proceed: () => void): boolean {
    return false;
  }

  onNavigation(_target: ModuleDescriptor): void {}

  /**
   * A banner for a slot of the module, or none. Without a ready banner a load starts and the slot
   * stays empty; nothing is told when the load completes, and the banner shows in a slot built later.
   */
  bannerFor(module: ModuleDescriptor): BannerView | null {
    if (this.list.length === 0 || !module.showBanner) return null;
    const candidates = this.list.filter((p) => module.bannerNetworks.includes(p.networkName));
    if (candidates.length === 0) return null;
    const placement = candidates[Math.floor(this.random() * candidates.length)] ?? candidates[0]!;
    const banner = placement.take();
    if (!banner) {
      placement.load();
      return null;
    }
    void this.deps.analytics.logEvent('v3-imp-banner-ad', { name: BANNER_NETWORK });
    const element = this.deps.nativeViews.create(BANNER_VIEW_TYPE, { adId: banner.adId });
    if (element) element.dir = 'ltr';
    return { element, width: banner.width, height: banner.height };
  }
}
