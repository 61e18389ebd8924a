import type { Preferences } from '../platform/types';
import type { ModuleDescriptor } from '../config/records';
import type { NavigationListener } from '../navigation/router';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Holds the stored analytics switch. It never takes a navigation over: nothing else would
 * complete one it kept.
 */
export class AnalyticsFlagListener implements NavigationListener {
  enabled = true;
  /** Completes once the stored value has been read (or the read has failed). */
  readonly loaded: Promise<void>;

  constructor(preferences: Pick<Preferences, 'getBool'>) {
    this.loaded = preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      () => {
        this.enabled = true;
      },
    );
  }

  interceptNavigation(_target: ModuleDescriptor, _proceed: () => void): boolean {
    return false;
  }

  onNavigation(_target: ModuleDescriptor): void {}
}
