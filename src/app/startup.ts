import { describeError } from '../platform/errors';
import { discardDiagnostic } from '../platform/logs';
import type { DeviceInfo, PlatformLogs, PlatformName, Preferences } from '../platform/types';
import type {
  AppConfig,
  BannerPlacementConfig,
  InterstitialPlacementConfig,
  TelemetryConfig,
} from '../config/records';
import type { NavigationListener, Router } from '../navigation/router';
import type { InterstitialPacing, RemotePacing } from '../services/adPacing';
import { AdPacing } from '../services/adPacing';
import type { RatePromptService } from '../services/types';
import type { ErrorReporting } from '../telemetry/errorReporting';
import { errorReportingOptions, errorReportingScope } from '../telemetry/errorReporting';
import type { Tracking } from '../telemetry/tracking';

import { AnalyticsFlagListener } from './analyticsFlag';

export interface InterstitialSetup extends NavigationListener {
  readonly placements: readonly unknown[];
  /** Appends a placement the manager owns from its construction on. */
  addPlacement(spec: InterstitialPlacementConfig): void;
  loadInterstitial(placement: this['placements'][number]): void;
}

export interface BannerSetup extends NavigationListener {
  readonly placements: readonly unknown[];
  /** Appends a placement the manager owns from its construction on. */
  addPlacement(spec: BannerPlacementConfig): void;
  loadBanner(placement: this['placements'][number]): void;
}

export interface InitialiseDeps {
  readonly platformName: PlatformName;
  readonly device: DeviceInfo;
  readonly tracking: Tracking;
  /** Creates the interstitial manager with an empty placement list, following `pacing`. */
  readonly createInterstitialManager: (pacing: InterstitialPacing) => InterstitialSetup;
  readonly banners: BannerSetup;
  /** Creates the reporter, which steers `pacing` and sends its first ping without being waited for. */
  readonly createTelemetryReporter: (pacing: RemotePacing, config: TelemetryConfig) => void;
  readonly router: Pick<Router, 'addListener'>;
}

/** Ads need Android API level 20 or newer. */
const MIN_ADS_SDK = 20;

/** Telemetry, tracking authorisation and the ad managers, in their fixed order. */
export async function initialiseApp(config: AppConfig, deps: InitialiseDeps): Promise<void> {
  const { banners, router } = deps;
  // The manager and the reporter meet only through the pacing: neither holds the other.
  const pacing = new AdPacing();
  const interstitials = deps.createInterstitialManager(pacing);
  deps.createTelemetryReporter(pacing, config.telemetry);

  if (deps.platformName === 'android') {
    const build = await deps.device.androidInfo();
    if (build.sdkInt < MIN_ADS_SDK) return;
  }
  const hasAds = config.interstitialPlacements.length > 0 || config.bannerPlacements.length > 0;
  if (deps.platformName === 'ios' && hasAds) {
    // Asked before any ad is requested; ads are set up whatever the answer.
    await deps.tracking.requestTrackingAuthorisation();
  }

  if (config.interstitialPlacements.length > 0) {
    for (const spec of config.interstitialPlacements) interstitials.addPlacement(spec);
    router.addListener(interstitials);
    pacing.setConfiguredIntervalMs(config.interstitialDelayMs);
    for (const placement of interstitials.placements) interstitials.loadInterstitial(placement);
  }

  if (config.bannerPlacements.length > 0) {
    for (const spec of config.bannerPlacements) banners.addPlacement(spec);
    router.addListener(banners);
    for (const placement of banners.placements) banners.loadBanner(placement);
  }
}

/** Where uncaught errors and rejections surface: the window in the app. */
type ErrorEventSource = Pick<EventTarget, 'addEventListener'>;

function captureWithStack(reporting: Pick<ErrorReporting, 'captureException'>, error: unknown): void {
  reporting.captureException(error, error instanceof Error ? error.stack : undefined);
}

/**
 * Sends every error nothing else caught to error reporting, with its stack trace and no hint.
 * The app keeps running.
 */
export function enterGuardedContext(
  source: ErrorEventSource,
  reporting: Pick<ErrorReporting, 'captureException'>,
): void {
  source.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    captureWithStack(reporting, error ?? message);
  });
  source.addEventListener('unhandledrejection', (event) => {
    captureWithStack(reporting, (event as PromiseRejectionEvent).reason);
  });
}

export interface StartDeps {
  readonly buildConfig: () => AppConfig;
  /** Owner of the toolkit's debug-message hook, which start-up silences. */
  readonly diagnostics: Pick<PlatformLogs, 'setDiagnosticHook' | 'diagnostic'>;
  readonly errorEvents: ErrorEventSource;
  readonly errorReporting: ErrorReporting;
  readonly initialiseApp: (config: AppConfig) => Promise<void>;
  readonly router: Pick<Router, 'addListener'>;
  readonly preferences: Pick<Preferences, 'getBool'>;
  /** Set up once, as the interface appears. */
  readonly ratePrompt: Pick<RatePromptService, 'initialise'>;
  /** Makes the root the view of the app. */
  readonly attachInterface: (config: AppConfig) => void;
  /** Sets analytics up and logs the launch event (it sends nothing when a key is empty). */
  readonly startAnalytics: (config: AppConfig) => void;
  readonly consoleLog: (message: string) => void;
}

/** The entry point's sequence, from the configuration to the first screen and analytics. */
export async function startApp(deps: StartDeps): Promise<void> {
  const config = deps.buildConfig();
  deps.diagnostics.setDiagnosticHook(discardDiagnostic);
  enterGuardedContext(deps.errorEvents, deps.errorReporting);

  const showInterface = (): void => {
    deps.ratePrompt.initialise(config).catch((error: unknown) => {
      deps.diagnostics.diagnostic(`RatePrompt.initialise: ${describeError(error)}`);
    });
    deps.attachInterface(config);
  };

  let started = false;
  const appRunner = (): void => {
    // Once only, whether the client calls it or start-up does after the client failed.
    if (started) return;
    started = true;
    deps.initialiseApp(config).then(
      () => {
        deps.router.addListener(new AnalyticsFlagListener(deps.preferences));
        showInterface();
        deps.startAnalytics(config);
      },
      (error: unknown) => {
        // A failed set-up still shows the app rather than a blank screen (its waits, device
        // information and tracking, come before any ad manager is registered, so mostly without
        // ads); the failure goes where every uncaught error goes.
        deps.consoleLog(`initialiseApp failed: ${describeError(error)}`);
        captureWithStack(deps.errorReporting, error);
        showInterface();
      },
    );
  };

  // Error reporting failing to start must not keep the app from starting: the failure goes to
  // the console, and the app runs without the client's scope.
  try {
    await deps.errorReporting.init(errorReportingOptions(config), appRunner);
  } catch (error) {
    deps.consoleLog(`Error reporting failed to start: ${describeError(error)}`);
    appRunner();
    return;
  }
  try {
    deps.errorReporting.configureScope(errorReportingScope(config));
  } catch (error) {
    deps.consoleLog(`Error reporting scope failed: ${describeError(error)}`);
  }
}
