import type { AppConfig, ModuleDescriptor, ScreenContext } from '../config/records';
import type { NavigationListener } from '../navigation/router';

/** Text parameters of an analytics event, in order. */
export type EventParameters = Readonly<Record<string, string>>;

/** The analytics binding. Fire-and-forget: callers never wait for it and it never fails. */
export interface AnalyticsClient {
  logEvent(name: string, parameters: EventParameters): Promise<void>;
}

/** A banner ready to show: an element of the native banner view, in a box of the ad's size. */
export interface BannerView {
  readonly element: HTMLElement | null;
  readonly width?: number;
  readonly height?: number;
}

/** What screens ask of the banner manager. */
export interface BannerSource {
  /**
   * None leaves the slot empty. Asked while a screen renders, which React may repeat: every ask
   * for one module answers the same view.
   */
  bannerFor(module: ModuleDescriptor): BannerView | null;
}

export interface BannerManagerLike extends BannerSource, NavigationListener {}

/** What screens ask of the rate prompt, once after every frame they build. */
interface RatePromptHook {
  showIfDue(context: ScreenContext): void;
}

/** The process-wide rate prompt: set up once by start-up as the interface appears, then asked by screens. */
export interface RatePromptService extends RatePromptHook {
  initialise(config: AppConfig): Promise<void>;
}

/** Hands addresses to the operating system: store pages, the developer's page, mail, SMS, phone. */
export interface ExternalLauncher {
  /**
   * OpenExternally: completes once the system has been asked to open the target; rejects with
   * "Could not launch " and the target when nothing can. Callers neither wait nor catch.
   */
  openExternally(target: string): Promise<void>;
}
