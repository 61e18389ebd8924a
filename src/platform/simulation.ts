/*
 * The simulated native side in the page, for development and browser tests: the recorded native
 * side (simulatedNative.ts) with the page's own lifecycle, back button, banner and interstitial
 * stand-ins, published for tests as `window.zestraNative` (simulationSeam.ts).
 */
import { FetchAssetStore } from './assetStore';
import { BANNER_VIEW_TYPE, CHANNELS } from './channels';
import { CODE_DEADLINE_MS, createSystemScheduler, systemClock } from './clock';
import { FetchHttp } from './http';
import { createLogs } from './logs';
import { MethodChannel } from './methodChannel';
import { nativeDefaults, SimulatedNative } from './simulatedNative';
import { parseSetup, simulatedCodeDeadline, simulatedTarget } from './simulationSeam';
import { TextPreferences } from './textPreferences';
import type { BackButton, NativeViews, Platform, WebWindow } from './types';
import { allowListedUrlLauncher } from './urlLauncher';
import { HandlerTransport, webChannelDeps, webChannelHandlers } from './webChannels';
import { BrowserHistory } from './webHistory';
import { webPictureSaver } from './webSave';
import { visibilityLifecycle } from './webServices';

/** Ad banners show as a grey box, so screens and tests see where the banner sits. */
function simulatedViews(doc: Document): NativeViews {
  return {
    create(viewType) {
      if (viewType !== BANNER_VIEW_TYPE) return null;
      const box = doc.createElement('div');
      box.className = 'zw-simulated-banner';
      box.dataset.viewType = viewType;
      box.textContent = 'Ad banner (simulated)';
      Object.assign(box.style, {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '320px',
        maxWidth: '100%',
        height: '50px',
        margin: '0 auto',
        background: '#9e9e9e',
        color: '#212121',
        font: '14px sans-serif',
      });
      return box;
    },
  };
}

/** How long the simulated interstitial stays on screen. */
export const SIMULATED_INTERSTITIAL_MS = 2000;

/**
 * A shown interstitial covers the screen for a moment and then closes itself. Taps go through to
 * the app, so a flow under test is never held up by the stand-in.
 */
function showSimulatedInterstitial(win: WebWindow, id: unknown): void {
  const doc = win.document;
  const cover = doc.createElement('div');
  cover.className = 'zw-simulated-interstitial';
  cover.dataset.adId = String(id);
  cover.setAttribute('aria-hidden', 'true');
  cover.textContent = 'Interstitial ad (simulated)';
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(66, 66, 66, 0.85)',
    color: '#ffffff',
    font: '20px sans-serif',
    pointerEvents: 'none',
  });
  doc.body.append(cover);
  win.setTimeout(() => cover.remove(), SIMULATED_INTERSTITIAL_MS);
}

/**
 * The browser back button and `pressBack()` both reach the app; leaving the app is recorded as
 * "app"/"exitApp" and, on the simulated web platform, goes back past the page as on the web.
 */
function simulatedBackButton(sim: SimulatedNative, win: WebWindow): BackButton {
  // Only the simulated web has addresses; a simulated phone keeps the browser's address alone.
  const browserBack = new BrowserHistory(win, { addresses: sim.platform === 'web' });
  return {
    addresses: browserBack.addresses,
    subscribe(listener) {
      const fromBrowser = browserBack.subscribe(listener);
      const fromDevice = sim.back.add(listener);
      return () => {
        fromBrowser();
        fromDevice();
      };
    },
    exit() {
      sim.record('app', 'exitApp');
      if (sim.platform === 'web') browserBack.exit();
    },
  };
}

/** The platform with a simulated native side, published for tests as `window.zestraNative`. */
export function createSimulatedPlatform(win: WebWindow = window): Platform {
  const { platform, sdk } = simulatedTarget(win.location.search);
  const setup = parseSetup(win.zestraNativeSetup);
  const sim = new SimulatedNative({
    platform,
    sdk,
    setup,
    // On the web the channels are the web platform's own, reading the simulated files.
    fallback:
      platform === 'web'
        ? (files) => new HandlerTransport(webChannelHandlers(webChannelDeps(win, files)))
        : () => nativeDefaults((id) => showSimulatedInterstitial(win, id)),
  });
  win.zestraNative = sim.handle();

  const scheduler = createSystemScheduler(win);
  return {
    name: platform,
    channel: (name) => new MethodChannel(name, sim),
    assets: new FetchAssetStore(win.fetch.bind(win)),
    preferences: new TextPreferences(sim.preferenceStore),
    device: sim.device,
    lifecycle: visibilityLifecycle(win, sim.lifecycleStates),
    network: sim.network,
    hostLookup: sim.hostLookup,
    // Page requests on every simulated platform, so a browser test can route and read them.
    http: new FetchHttp(win.fetch.bind(win)),
    files: sim.files,
    // As on a device, only allowed schemes reach the (recorded) system launcher.
    urlLauncher: allowListedUrlLauncher(sim.urlLauncher),
    orientation: sim.orientation,
    clock: systemClock,
    scheduler,
    codeDeadlineMs: simulatedCodeDeadline(win.location.search, CODE_DEADLINE_MS),
    logs: createLogs(),
    nativeViews: simulatedViews(win.document),
    backButton: simulatedBackButton(sim, win),
    wallpaper: platform === 'android' ? new MethodChannel(CHANNELS.wallpaper, sim) : null,
    // As in a browser: the page's share sheet, or a download.
    saver: platform === 'web' ? webPictureSaver(webChannelDeps(win, sim.files)) : null,
  } satisfies Platform;
}
