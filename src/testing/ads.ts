/** The ad managers over the ad network's channel, for the monetisation tests. */

import type { ModuleDescriptor } from '../config/records';
import { Router } from '../navigation/router';
import { AdPacing } from '../services/adPacing';
import { BannerManager } from '../monetisation/bannerManager';
import { InterstitialManager } from '../monetisation/interstitialManager';
import { StartioAdClient } from '../monetisation/startioAdClient';

import { makeDescriptor } from './config';
import { FakeChannels, FakeClock, FakeLogs, FakeNativeViews } from './platform';

export const STARTIO_CHANNEL = 'com.startapp.zoravel';
export const REQUEST_KEYS = [
  'adTag',
  'keywords',
  'gender',
  'age',
  'videoMuted',
  'hardwareAccelerated',
  'categories',
  'categoriesExclude',
  'desiredWidth',
  'desiredHeight',
];
const INTERSTITIAL = { kind: 'InterstitialPlacement', networkName: 'startioInterstitial' } as const;
const BANNER = { kind: 'BannerPlacement', networkName: 'startioBanner' } as const;
/**
 * Default target of `navigate`. Its shared descriptor defaults switch interstitials on for the
 * same network name that INTERSTITIAL uses.
 */
export const gallery = makeDescriptor('GalleryDescriptor');

/** Lets channel answers and the loads' continuations run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The SDK answers every load with a new id, as the native side does. */
function setUp() {
  const channels = new FakeChannels();
  // One counter serves both load methods, so ids stay distinct across ad kinds: an interstitial
  // loaded first gets 1 and a banner after it gets 2.
  let nextId = 1;
  // Installed as a function so that the id is drawn at each call; a plain object would hand the
  // same id to every load.
  channels.answer(STARTIO_CHANNEL, 'loadInterstitialAd', () => ({ id: nextId++ }));
  channels.answer(STARTIO_CHANNEL, 'loadBannerAd', () => ({ id: nextId++, width: 320, height: 50 }));
  channels.answer(STARTIO_CHANNEL, 'showInterstitialAd', true);
  const logs = new FakeLogs();
  const events: string[] = [];
  const analytics = {
    logEvent: (name: string, parameters: Readonly<Record<string, string>>) => {
      // Each event is kept as one line of text, the name followed by its parameters as JSON, so a
      // test can compare plain strings.
      events.push(`${name} ${JSON.stringify(parameters)}`);
      return Promise.resolve();
    },
  };
  const adClient = new StartioAdClient(channels.channel(STARTIO_CHANNEL));
  const calls = (method: string) => channels.callsTo(STARTIO_CHANNEL, method);
  return { channels, logs, events, analytics, adClient, calls };
}

export function interstitialSetUp(placements = 1) {
  const base = setUp();
  // Months count from zero in Date.UTC, so this is 1 June 2025. The clock moves only when a test
  // sets its `time`.
  const clock = new FakeClock(Date.UTC(2025, 5, 1));
  const pacing = new AdPacing();
  pacing.setConfiguredIntervalMs(120_000);
  // Filled by the pacing's callback, whereas `shows` reads the calls that reached the channel; a
  // test can check the two separately.
  const impressions: string[] = [];
  pacing.onInterstitialShown((network) => impressions.push(network));
  const manager = new InterstitialManager({ ...base, clock, pacing });
  for (let i = 0; i < placements; i++) manager.addPlacement(INTERSTITIAL);
  const router = new Router({ logEvent: () => undefined });
  // The manager hears of navigations only through this registration, so it has to happen before
  // `navigate` is used.
  router.addListener(manager);
  const shows = () => base.calls('showInterstitialAd').map((c) => c.args);

  /** Navigates; answers whether the navigation went ahead before the call returned. */
  const navigate = (target: ModuleDescriptor = gallery, action: () => void = () => {}) => {
    // Set only if the router runs the callback during the call. If the callback runs later,
    // `action` still runs then, but the answer already given stays false.
    let wentAhead = false;
    router.navigate(target, () => {
      wentAhead = true;
      action();
    });
    return wentAhead;
  };
  const preload = async () => {
    // Starts every load before waiting once. The zero timeout in `settle` fires after the promise
    // callbacks already queued, so the fake answers have arrived by then.
    for (const placement of manager.placements) manager.loadInterstitial(placement);
    await settle();
  };
  return { ...base, clock, pacing, impressions, manager, navigate, preload, shows };
}

/**
 * `random` returns 0 unless a test passes its own, which keeps any choice based on it repeatable.
 */
export function bannerSetUp(placements = 1, random = () => 0) {
  const base = setUp();
  const nativeViews = new FakeNativeViews();
  const manager = new BannerManager({ ...base, nativeViews, random });
  for (let i = 0; i < placements; i++) manager.addPlacement(BANNER);
  const preload = async () => {
    for (const placement of manager.placements) manager.loadBanner(placement);
    await settle();
  };
  return { ...base, nativeViews, manager, preload };
}
