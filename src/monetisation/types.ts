import type { NavigationListener } from '../app/navigation/router';
import type { AppConfig, ModuleDescriptor, ScreenContext } from '../app/config/records';

/** A banner ready to show: an element of the native banner view, in a box of the ad's size. */
export interface BannerView {
  readonly element: HTMLElement | null;
  readonly width?: number;
  readonly height?: number;
}

/** What screens ask of the banner manager. */
export interface BannerSource {
  /** None leaves the slot empty. */
  bannerFor(module: ModuleDescriptor): BannerView | null;
}

export interface BannerManagerLike extends BannerSource, NavigationListener {}

/** What screens ask of the rate prompt, once after every frame they build. */
export interface RatePromptHook {
  showIfDue(context: ScreenContext): void;
}

/** The process-wide rate prompt: set up once by the root, then asked by screens. */
export interface RatePromptService extends RatePromptHook {
  initialise(config: AppConfig): Promise<void>;
}
