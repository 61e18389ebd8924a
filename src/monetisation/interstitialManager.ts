import type { InterstitialPlacementConfig, ModuleDescriptor } from '../config/records';
import type { NavigationListener } from '../navigation/router';
import type { InterstitialInterval, TelemetryEvents } from '../services/types';

export interface InterstitialPlacement {
  readonly spec: InterstitialPlacementConfig;
  readonly networkName: InterstitialPlacementConfig['networkName'];
  loading: boolean;
  loaded: boolean;
  adId: number | undefined;
  manager: InterstitialManager | undefined;
}

/**
 * Paces full-screen ads on navigation. For now it never takes a navigation over and loads
 * nothing; start-up already fills and registers it as it will for real.
 */
export class InterstitialManager implements NavigationListener, InterstitialInterval {
  readonly placements: InterstitialPlacement[] = [];
  minIntervalMs = 0;

  /** `telemetry` reaches the builder's reporter, which start-up creates after this manager. */
  constructor(readonly telemetry: TelemetryEvents) {}

  addPlacement(spec: InterstitialPlacementConfig): void {
    this.placements.push({
      spec,
      networkName: spec.networkName,
      loading: false,
      loaded: false,
      adId: undefined,
      manager: undefined,
    });
  }

  interceptNavigation(_target: ModuleDescriptor, _proceed: () => void): boolean {
    return false;
  }

  onNavigation(_target: ModuleDescriptor): void {}

  loadInterstitial(_placement: InterstitialPlacement): void {}
}
