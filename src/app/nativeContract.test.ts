/*
 * The native contract against the calls the app makes: the app's channel clients run their paths
 * (start-up, navigation, banner, share, wallpaper, rating) on each simulated platform, and every
 * call the simulation recorded must be a contract method with exactly its arguments, and every
 * contract method must be called on exactly the platforms the contract gives.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';

import type { FieldType, MethodSpec } from '../platform/channelContract';
import { CHANNEL_CONTRACT, WAITS } from '../platform/channelContract';
import { CHANNELS } from '../platform/channels';
import { HOST_PROBE_TIMEOUT_MS } from '../platform/hostLookup';
import { createSimulatedPlatform } from '../platform/simulation';
import type { SetupAnswer, SimulatedCall } from '../platform/simulationSeam';
import type { PlatformLogs, PlatformName, WebWindow } from '../platform/types';
import type { ScreenContext } from '../config/records';
import { CROP_ENCODING_DEADLINE_MS, FILE_WRITE_DEADLINE_MS } from '../gallery/deadline';
import { ViewerFlow, viewerFlowDeps } from '../gallery/viewer/viewerFlow';
import { WallpaperLocation } from '../gallery/wallpaper/wallpaperLocation';
import { BannerManager } from '../monetisation/bannerManager';
import { InterstitialManager } from '../monetisation/interstitialManager';
import { RatePrompt } from '../monetisation/ratePrompt';
import { StartioAdClient } from '../monetisation/startioAdClient';
import { ChannelAnalyticsClient, startAnalytics } from '../telemetry/analytics';
import { ChannelTracking, TRACKING_ANSWER_DEADLINE_MS } from '../telemetry/tracking';
import { makeConfig, makeDescriptor, makePicture } from '../testing/config';
import { FakeAssets } from '../testing/platform';

import { initialiseApp } from './startup';

const DAY_MS = 24 * 60 * 60 * 1000;
const PLATFORMS: readonly PlatformName[] = ['android', 'ios', 'web'];

const contract: Readonly<Record<string, { readonly methods: Readonly<Record<string, MethodSpec>> }>> =
  CHANNEL_CONTRACT;

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Every contract method answers its documented example, so the examples must be answers the app takes. */
function exampleAnswers(): SetupAnswer[] {
  return Object.entries(contract).flatMap(([channel, { methods }]) =>
    Object.entries(methods).map(([method, spec]) => ({ channel, method, value: spec.answer.example })),
  );
}

const picture = makePicture({ folder: 'photogallery_1', fileName: 'file_1656928492630.jpg' });

interface Walk {
  readonly calls: readonly SimulatedCall[];
  /** Console and diagnostic lines, in order. */
  readonly lines: readonly string[];
  readonly snackBars: readonly string[];
}

/** The app's channel clients, built as the wiring builds them, walked through every path that calls out. */
async function walkTheApp(platformName: PlatformName): Promise<Walk> {
  // A page of its own for each walk, so no platform of an earlier walk hears this one's page.
  const page = new Window({ url: `https://localhost/?platform=${platformName}` });
  try {
    return await walkOn(page as unknown as WebWindow, platformName);
  } finally {
    await page.happyDOM.close();
  }
}

async function walkOn(win: WebWindow, platformName: PlatformName): Promise<Walk> {
  // On the web the page's own channels answer; the phones' native sides answer the examples.
  win.zestraNativeSetup = platformName === 'web' ? {} : { answers: exampleAnswers() };
  const platform = createSimulatedPlatform(win);
  const sim = win.zestraNative!;
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  const logs: PlatformLogs = {
    console: log,
    developer: () => {},
    diagnostic: log,
    setDiagnosticHook: (hook) => hook,
  };
  let now = Date.now();
  const clock = { now: () => now };
  const config = makeConfig({
    rate: { enabled: true, minDays: 3, remindDays: 2, storeId: 'com.zestra.wallpaper', message: '' },
  } as never);

  // Start-up: device, tracking, ads set up and preloaded, then analytics.
  const analytics = new ChannelAnalyticsClient(platform.name, platform.channel(CHANNELS.analytics), log);
  const adClient = new StartioAdClient(platform.channel(CHANNELS.ads));
  const banners = new BannerManager({ adClient, analytics, nativeViews: platform.nativeViews, logs });
  let interstitials: InterstitialManager | undefined;
  await initialiseApp(config, {
    platformName: platform.name,
    device: platform.device,
    tracking: new ChannelTracking(
      platform.name,
      platform.channel(CHANNELS.tracking),
      log,
      platform.scheduler,
    ),
    createInterstitialManager: (pacing) =>
      (interstitials = new InterstitialManager({ pacing, adClient, clock, analytics, logs })),
    banners,
    createTelemetryReporter: () => {},
    router: { addListener: () => () => {} },
  });
  startAnalytics(analytics, config, log);
  await settle();

  // A navigation that may show the interstitial, and a banner slot built.
  const gallery = makeDescriptor('GalleryDescriptor');
  interstitials?.interceptNavigation(gallery, () => {});
  banners.bannerFor(gallery);
  await settle();

  // The viewer: share, then crop and set as both wallpapers where the platform can.
  const flow = new ViewerFlow(
    viewerFlowDeps(
      { ...platform, assets: new FakeAssets({ [picture.image]: Uint8Array.of(1, 2, 3) }), logs },
      { encode: () => Promise.resolve(Uint8Array.of(137, 80, 78, 71)), close: () => {} },
    ),
  );
  const snackBars: string[] = [];
  flow.snackBars.subscribe((state) => {
    if (state.current) snackBars.push(state.current.message);
  });
  await flow.share(picture);
  if (flow.actions.includes('wallpaper')) {
    flow.setAsWallpaper(picture);
    await settle();
    const size = { width: 9, height: 19.5 };
    await flow.crop({ data: { x: 0, y: 0, ...size }, natural: size }, size);
    flow.chooseLocation(WallpaperLocation.both);
    await settle();
  }
  flow.close();

  // The rate prompt when due: native review where offered, else the dialog and "RATE"; then, once
  // the native review is not offered, the dialog and "RATE" as well.
  const rate = new RatePrompt({
    platformName: platform.name,
    preferences: platform.preferences,
    channel: platform.channel(CHANNELS.rate),
    clock,
    logs,
  });
  await rate.initialise(config);
  const context = {} as ScreenContext;
  now += 4 * DAY_MS;
  rate.showIfDue(context);
  await settle();
  if (rate.state.kind !== 'RateDialogOpen') {
    sim.answer(CHANNELS.rate, 'isNativeDialogSupported', false);
    now += 3 * DAY_MS;
    rate.showIfDue(context);
    await settle();
  }
  await rate.rate();
  await settle();

  return { calls: [...sim.calls], lines, snackBars };
}

function typeOf(value: unknown): FieldType | 'other' {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (Number.isInteger(value)) return 'integer';
  if (typeof value === 'number') return 'number';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'list of texts';
  return 'other';
}

describe('the native contract', () => {
  it.each(PLATFORMS)(
    'on %s every call the app makes is a contract method with exactly its arguments, and the contract lists every call',
    async (platformName) => {
      const { calls } = await walkTheApp(platformName);

      for (const call of calls) {
        const spec = contract[call.channel]?.methods[call.method];
        expect(spec, `${call.channel} / ${call.method} is in the contract`).toBeDefined();
        const args = call.args ?? {};
        const where = `${call.channel} / ${call.method}`;
        expect(Object.keys(args), `${where}: argument names in order`).toEqual(Object.keys(spec!.args));
        expect(
          Object.fromEntries(Object.entries(args).map(([name, value]) => [name, typeOf(value)])),
          `${where}: argument types`,
        ).toEqual(Object.fromEntries(Object.entries(spec!.args).map(([name, field]) => [name, field.type])));
      }

      const called = new Set(calls.map((call) => `${call.channel} / ${call.method}`));
      const listed = Object.entries(contract).flatMap(([channel, { methods }]) =>
        Object.entries(methods)
          .filter(([, spec]) => spec.platforms.includes(platformName))
          .map(([method]) => `${channel} / ${method}`),
      );
      expect([...called].sort()).toEqual(listed.sort());
    },
  );

  it('the example answers of the contract are answers the app takes as success', async () => {
    const android = await walkTheApp('android');
    expect(android.lines).toEqual(['loaded startio interstitial']);
    expect(android.snackBars).toEqual(['Wallpaper set']);
    const ios = await walkTheApp('ios');
    expect(ios.lines).toEqual([
      'This method is applied based on the user permissions of the app.',
      'loaded startio interstitial',
    ]);
  });

  it('every method the web calls without a page handler fails there as the contract says, and only those', async () => {
    const { lines } = await walkTheApp('web');
    const missing = Object.entries(contract).flatMap(([channel, { methods }]) =>
      Object.entries(methods)
        .filter(([, spec]) => spec.web !== undefined && 'missing' in spec.web)
        .map(([method]) => `No implementation found for method ${method} on channel ${channel}`),
    );
    for (const line of lines) {
      expect(
        missing.some((text) => line.includes(text)),
        line,
      ).toBe(true);
    }
    expect(lines.length).toBeGreaterThan(0);
  });

  it('the deadlines the contract gives are the ones the app applies', () => {
    expect({
      tracking: WAITS.trackingAnswer.deadlineMs,
      fileWrite: WAITS.fileWrite.deadlineMs,
      cropEncoding: WAITS.cropEncoding.deadlineMs,
      hostProbe: WAITS.hostProbe.deadlineMs,
    }).toEqual({
      tracking: TRACKING_ANSWER_DEADLINE_MS,
      fileWrite: FILE_WRITE_DEADLINE_MS,
      cropEncoding: CROP_ENCODING_DEADLINE_MS,
      hostProbe: HOST_PROBE_TIMEOUT_MS,
    });
  });
});
