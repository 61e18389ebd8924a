// The composition root: every process-wide service is made here, once, and handed to the UI.
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { createPlatform } from '../platform';
import { CHANNELS } from '../platform/channels';
import { describeError } from '../platform/errors';
import { newReleaseTakesOver, registerOfflineWorker } from '../platform/offlineWorker';
import { failUnappliedStylesheets } from '../platform/stylesheets';
import type { Platform } from '../platform/types';
import { buildAppConfig } from '../config';
import type { AppConfig } from '../config/records';
import { nextTask } from '../state/tasks';
import { Router } from '../navigation/router';
import type { Services } from '../services/context';
import { loadFirstScreenElements } from '../ui/ionic/firstScreen';
import { setupIonic } from '../ui/ionic/setup';
import { newVersionSnackBar, SnackBarQueue } from '../gallery/snackBars';
import { pictureOpener } from '../gallery/viewer/openPicture';
import { BannerManager } from '../monetisation/bannerManager';
import { InterstitialManager } from '../monetisation/interstitialManager';
import { RateDialogHost } from '../monetisation/RateDialog';
import { RatePrompt } from '../monetisation/ratePrompt';
import { StartioAdClient } from '../monetisation/startioAdClient';
import { DashboardScreen } from '../shell/DashboardScreen';
import { DrawerLoader } from '../shell/drawer/drawerLoader';
import { LazyDrawerHost } from '../shell/drawer/LazyDrawerHost';
import { ChannelAnalyticsClient, startAnalytics } from '../telemetry/analytics';
import { SentryErrorReporting } from '../telemetry/errorReporting';
import { loadSentrySdk } from '../telemetry/sentrySdk';
import { TelemetryReporter } from '../telemetry/telemetryReporter';
import { ChannelTracking } from '../telemetry/tracking';
import { SystemLauncher } from '../web/openExternally';

import { quietIdle, whenIdle } from './idle';
import { LazyAboutScreen, LazyGalleryScreen, LazyWebsiteScreen, warmScreens } from './lazyScreens';
import { FrameSnackBars } from './root/FrameSnackBars';
import { createFrame, RootApp } from './root/RootApp';
import type { ScreenBuilders } from './root/routeTable';
import { initialiseApp, startApp } from './startup';

// The toolkit's Material styles apply from the start; its code comes after the first screen.
setupIonic();

const screens: ScreenBuilders = {
  DashboardDescriptor: (module) => <DashboardScreen module={module} />,
  GalleryDescriptor: (module) => <LazyGalleryScreen descriptor={module} />,
  WebsiteDescriptor: (module) => <LazyWebsiteScreen module={module} />,
  AboutDescriptor: (module) => <LazyAboutScreen module={module} />,
};

/** Browser tests fail on any error a page's error boundary caught: the simulation keeps them. */
const recordCaughtError = __NATIVE_SIMULATION__
  ? (error: unknown): void => void window.zestraNative?.caughtErrors.push(describeError(error))
  : undefined;

/** Every gallery's full pictures, in gallery order. */
function galleryPictureUrls(config: AppConfig, platform: Platform): string[] {
  return config.modules.flatMap(({ descriptor }) =>
    descriptor.kind === 'GalleryDescriptor'
      ? descriptor.content.pictures.map((picture) => platform.assets.url(picture.image))
      : [],
  );
}

/** Builds the process-wide services, runs start-up and shows the root. */
export async function runApp(): Promise<void> {
  // Before any screen's code and styles are fetched.
  failUnappliedStylesheets(document);
  // Watched from the start: a new release may take this page over while it starts.
  const newRelease = newReleaseTakesOver();
  // The start-up runs in steps of a task each after the main chunk's own evaluation, so that
  // none of them blocks the page for long while the document's first paint is on screen.
  await nextTask();
  const platform = await createPlatform();
  await nextTask();
  if (__NATIVE_SIMULATION__ && new URLSearchParams(window.location.search).has('states')) {
    await showStatesPage(platform);
    return;
  }
  const consoleLog = (message: string): void => platform.logs.console(message);
  const analytics = new ChannelAnalyticsClient(
    platform.name,
    platform.channel(CHANNELS.analytics),
    consoleLog,
  );
  const router = new Router(analytics);
  const logs = platform.logs;
  const adClient = new StartioAdClient(platform.channel(CHANNELS.ads));
  const banners = new BannerManager({ adClient, analytics, nativeViews: platform.nativeViews, logs });
  const ratePrompt = new RatePrompt({
    platformName: platform.name,
    preferences: platform.preferences,
    channel: platform.channel(CHANNELS.rate),
    clock: platform.clock,
    logs,
  });
  const errorReporting = new SentryErrorReporting({
    load: loadSentrySdk,
    logs: platform.logs,
    scheduler: platform.scheduler,
  });
  const services: Services = {
    platform,
    router,
    analytics,
    banners,
    ratePrompt,
    launcher: new SystemLauncher(platform.urlLauncher),
  };

  await startApp({
    buildConfig: buildAppConfig,
    diagnostics: platform.logs,
    errorEvents: window,
    errorReporting,
    initialiseApp: async (config) => {
      await nextTask();
      await initialiseApp(config, {
        platformName: platform.name,
        device: platform.device,
        tracking: new ChannelTracking(
          platform.name,
          platform.channel(CHANNELS.tracking),
          consoleLog,
          platform.scheduler,
        ),
        createInterstitialManager: (pacing) =>
          new InterstitialManager({ pacing, adClient, clock: platform.clock, analytics, logs }),
        banners,
        createTelemetryReporter: (pacing, telemetry) =>
          new TelemetryReporter({
            config: telemetry,
            pacing,
            http: platform.http,
            lifecycle: platform.lifecycle,
            clock: platform.clock,
            scheduler: platform.scheduler,
            consoleLog,
          }),
        router,
      });
      await nextTask();
    },
    router,
    preferences: platform.preferences,
    ratePrompt: services.ratePrompt,
    attachInterface: (config) => {
      const container =
        document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
      const drawer = new DrawerLoader();
      const frame = createFrame({ config, services, screens, errorReporting, drawer });
      const snackBars = new SnackBarQueue();
      void newRelease.then((reload) => snackBars.show(newVersionSnackBar(reload)));
      // StrictMode checks (double renders, effects run twice) act only in development builds.
      // The root comes a task after the frame, and its first render is built a slice at a time:
      // frame, root and render in one task kept the main thread for over 50 ms at a phone's speed.
      void nextTask().then(() => {
        const root = createRoot(container);
        startTransition(() =>
          root.render(
            <StrictMode>
              <RootApp
                config={config}
                services={services}
                frame={frame}
                drawer={<LazyDrawerHost loader={drawer} />}
                overlays={
                  <>
                    <RateDialogHost prompt={ratePrompt} />
                    <FrameSnackBars queue={snackBars} />
                  </>
                }
                errorReporting={errorReporting}
                onCaughtError={recordCaughtError}
                pictureOpener={pictureOpener}
              />
            </StrictMode>,
          ),
        );
      });
      // The drawer's code, with the toolkit's code for the first screen's elements, comes as
      // soon as the first screen is up (a tap on the menu button before that fetches it at
      // once); the other screens' code once the app is idle, then the full pictures for
      // offline use, a few at a time. The offline cache's worker installs with the drawer.
      // Not at once: the first taps after start-up keep the main thread to themselves, and the
      // pictures wait while the user is touching or scrolling.
      whenIdle(() => {
        drawer.want();
        whenIdle(() => registerOfflineWorker({ log: consoleLog, lifecycle: platform.lifecycle }));
      }, 1000);
      const quiet = quietIdle(window);
      platform.scheduler.delay(() => {
        whenIdle(() => void warmScreens(platform), 3000);
        // A download cut off halfway, a cache the browser refuses or the fill's own code not
        // arriving ends the fill until next time.
        import('../platform/pictureCache')
          .then(({ fillPictureCache }) =>
            fillPictureCache(galleryPictureUrls(config, platform), { idle: quiet }),
          )
          .catch((error: unknown) =>
            consoleLog(`The pictures could not be kept for offline use: ${describeError(error)}`),
          );
      }, 2000);
    },
    startAnalytics: (config) => startAnalytics(analytics, config, consoleLog),
    consoleLog,
  });
}

/** The page of every state side by side, in place of the app (native simulation only). */
async function showStatesPage(platform: Platform): Promise<void> {
  const [{ StatesPage }] = await Promise.all([
    import('./states/StatesPage'),
    loadFirstScreenElements(platform),
  ]);
  const container =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  createRoot(container).render(
    <StrictMode>
      <StatesPage config={buildAppConfig()} assets={platform.assets} />
    </StrictMode>,
  );
}
