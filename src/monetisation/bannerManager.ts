import type { BannerPlacementConfig, ModuleDescriptor } from '../config/records';
import type { BannerManagerLike, BannerView } from '../services/types';

export interface BannerPlacement {
  readonly spec: BannerPlacementConfig;
  readonly networkName: BannerPlacementConfig['networkName'];
  readyBanner: Readonly<Record<string, unknown>> | undefined;
  manager: BannerManager | undefined;
}

/** Fills the banner slots of screens. For now it loads nothing and every slot stays empty. */
export class BannerManager implements BannerManagerLike {
  readonly placements: BannerPlacement[] = [];

  addPlacement(spec: BannerPlacementConfig): void {
    this.placements.push({ spec, networkName: spec.networkName, readyBanner: undefined, manager: undefined });
  }

  interceptNavigation(_target: ModuleDescriptor, _proceed: () => void): boolean {
    return false;
  }

  onNavigation(_target: ModuleDescriptor): void {}

  loadBanner(_placement: BannerPlacement): void {}

  bannerFor(_module: ModuleDescriptor): BannerView | null {
    return null;
  }
}
