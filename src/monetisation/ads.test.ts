/*
 * Tests the interstitial and banner managers on a fake native channel: the ad client, the pacing
 * and the router are the real ones, while channel calls, events, log lines and native views are
 * recorded for the tests to read back. setUp builds the common ground, and interstitialSetUp and
 * bannerSetUp each put a manager with its placements on top. A typical test preloads, which waits
 * for the channel's answers, then navigates or asks for a banner slot and compares the records. Ad
 * ids start at 1 in each set-up, so an id tells which load an ad came from.
 */
import { describe, expect, it } from 'vitest';

import { PlatformError } from '../platform/errors';
import type { ModuleDescriptor } from '../config/records';
import { Router } from '../navigation/router';
import { AdPacing } from '../services/adPacing';
import { makeDescriptor } from '../testing/config';
import { FakeChannels, FakeClock, FakeLogs, FakeNativeViews } from '../testing/platform';

import { BannerManager } from './bannerManager';
import { InterstitialManager } from './interstitialManager';
import { StartioAdClient } from './startioAdClient';

const STARTIO_CHANNEL = 'com.startapp.zoravel';
/**
 * The argument names of an ad request, in the order they are sent. Tests compare Object.keys with
 * this list, so a key added, dropped or moved fails them.
 */
const REQUEST_KEYS = [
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
/**
 * The banner manager does not read this config; it uses its own fixed network name, which is the
 * same text.
 */
const BANNER = { kind: 'BannerPlacement', networkName: 'startioBanner' } as const;
/**
 * The usual target. The tests count on its defaults allowing both kinds of ad and naming both
 * networks.
 */
const gallery = makeDescriptor('GalleryDescriptor');

/** Lets channel answers and the loads' continuations run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The SDK answers every load with a new id, as the native side does. */
function setUp() {
  const channels = new FakeChannels();
  // One counter serves both load methods, so no two loads of a set-up get the same id.
  let nextId = 1;
  channels.answer(STARTIO_CHANNEL, 'loadInterstitialAd', () => ({ id: nextId++ }));
  channels.answer(STARTIO_CHANNEL, 'loadBannerAd', () => ({ id: nextId++, width: 320, height: 50 }));
  channels.answer(STARTIO_CHANNEL, 'showInterstitialAd', true);
  const logs = new FakeLogs();
  const events: string[] = [];
  const analytics = {
    // Name and parameters are kept as one string, so a single comparison covers both.
    logEvent: (name: string, parameters: Readonly<Record<string, string>>) => {
      events.push(`${name} ${JSON.stringify(parameters)}`);
      return Promise.resolve();
    },
  };
  const adClient = new StartioAdClient(channels.channel(STARTIO_CHANNEL));
  const calls = (method: string) => channels.callsTo(STARTIO_CHANNEL, method);
  return { channels, logs, events, analytics, adClient, calls };
}

/**
 * The manager hears of navigations as a listener of the router. The interval of 120 000 ms is the
 * configured one; tests that want shows back to back set an answered interval of 0, which takes
 * its place.
 */
function interstitialSetUp(placements = 1) {
  const base = setUp();
  // Months count from 0 here, so this is 1 June. The tests only use time differences from it.
  const clock = new FakeClock(Date.UTC(2025, 5, 1));
  const pacing = new AdPacing();
  pacing.setConfiguredIntervalMs(120_000);
  const impressions: string[] = [];
  pacing.onInterstitialShown((network) => impressions.push(network));
  const manager = new InterstitialManager({ ...base, clock, pacing });
  for (let i = 0; i < placements; i++) manager.addPlacement(INTERSTITIAL);
  // The router's own events are dropped, which leaves only the ad events in the recorded list.
  const router = new Router({ logEvent: () => undefined });
  router.addListener(manager);
  const shows = () => base.calls('showInterstitialAd').map((c) => c.args);

  /** Navigates; answers whether the navigation went ahead before the call returned. */
  const navigate = (target: ModuleDescriptor = gallery, action: () => void = () => {}) => {
    // Set only inside the callback, so a navigation put off until later would be answered with
    // false.
    let wentAhead = false;
    router.navigate(target, () => {
      wentAhead = true;
      action();
    });
    return wentAhead;
  };
  const preload = async () => {
    // The loads start in list order before the one wait, so two placements get the ids 1 and 2 in
    // that order.
    for (const placement of manager.placements) manager.loadInterstitial(placement);
    await settle();
  };
  return { ...base, clock, pacing, impressions, manager, navigate, preload, shows };
}

describe('InterstitialManager', () => {
  it('the first eligible navigation requests the preloaded ad, reports it, then goes ahead at once', async () => {
    const { navigate, preload, shows, events, impressions, calls } = interstitialSetUp();
    await preload();
    // Filled from inside the navigation's action: it would stay empty if the ad were requested
    // only after the navigation had gone ahead.
    const seenByNavigation: unknown[] = [];
    expect(navigate(gallery, () => seenByNavigation.push(...shows()))).toBe(true);

    expect(seenByNavigation).toEqual([{ id: 1 }]);
    expect(events).toEqual(['v3-imp-interstitial-ad {"name":"startioInterstitial"}']);
    expect(impressions).toEqual(['startio']);
    expect(calls('loadInterstitialAd').map((c) => Object.keys(c.args ?? {}))).toEqual([REQUEST_KEYS]);
    // Unset fields are sent as null, not left out.
    expect(Object.values(calls('loadInterstitialAd')[0]!.args ?? {}).every((v) => v === null)).toBe(true);
  });

  // The limit itself already allows a show: with an interval of 120 000 ms, 119 999 ms keeps the
  // total at 1 and 120 000 ms brings it to 2.
  it.each([
    [119_999, 1],
    [120_000, 2],
  ])('%i ms after the last interstitial, with an ad ready: %i shown in all', async (elapsed, shown) => {
    const { manager, preload, navigate, shows, clock } = interstitialSetUp();
    await preload();
    expect(navigate()).toBe(true);
    // The first ad is used up. Without this second load the missing ad, and not the interval,
    // would explain a missing show.
    await preload();
    clock.time += elapsed;
    expect(navigate()).toBe(true);
    expect(shows()).toHaveLength(shown);
    // An ad held back by the interval stays loaded for a later navigation; a shown one leaves its
    // placement empty.
    expect(manager.placements[0]!.loaded).toBe(shown === 1);
  });

  // The clock stands still between the two navigations, so only an interval of 0 lets the second
  // ad through.
  it('with an interval of 0 every eligible navigation with a ready ad shows one', async () => {
    const { pacing, preload, navigate, shows } = interstitialSetUp();
    pacing.setAnsweredIntervalMs(0);
    await preload();
    navigate();
    await preload();
    navigate();
    expect(shows()).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Nothing is preloaded, so the load count tells whether a navigation started one. Switching ads
  // off in the pacing stops the show but not the load, hence 1; a module that refuses
  // interstitials or lists no fitting network gives 0.
  it.each([
    ['"isEnabled" false: no ad, but the ad is still loaded', { isEnabled: false }, 1],
    ['showInterstitial false: no ad, no load', { showInterstitial: false }, 0],
    ['an empty interstitialNetworks: no ad, no load', { interstitialNetworks: [] }, 0],
    ['networks without "startioInterstitial": no ad, no load', { interstitialNetworks: ['other'] }, 0],
  ])('%s', async (_name, change, loads) => {
    const { navigate, shows, calls, pacing, manager } = interstitialSetUp();
    // isEnabled goes to the pacing and the other fields to the module. The row is spread after the
    // default, so its value replaces true.
    const { isEnabled, ...fields } = { isEnabled: true, ...change };
    pacing.setInterstitialsEnabled(isEnabled);
    const target = makeDescriptor('GalleryDescriptor', fields);
    expect(navigate(target)).toBe(true);
    await settle();
    // A load started by the first navigation has answered by now, so in the first row an ad is
    // ready and is still not shown.
    expect(navigate(target)).toBe(true);
    expect(shows()).toEqual([]);
    expect(calls('loadInterstitialAd')).toHaveLength(loads);
    expect(manager.placements[0]!.loaded).toBe(loads === 1);
  });

  it('navigations while the only placement is still loading show no ad, go ahead and ask no second load', () => {
    const { channels, manager, navigate, shows, calls } = interstitialSetUp();
    // The load never answers, which keeps the placement loading throughout the test.
    channels.hang(STARTIO_CHANNEL, 'loadInterstitialAd');
    manager.loadInterstitial(manager.placements[0]!);
    expect([navigate(), navigate()]).toEqual([true, true]);
    expect(shows()).toEqual([]);
    expect(calls('loadInterstitialAd')).toHaveLength(1);
  });

  // The only placement is also the one shown last. Preferring another placement must not shut it
  // out, or a single placement would show one ad and then no more.
  it('one placement is shown again when it is the only one ready (fallback)', async () => {
    const { pacing, preload, navigate, shows } = interstitialSetUp(1);
    pacing.setAnsweredIntervalMs(0);
    await preload();
    navigate();
    navigate(); // nothing ready: starts the next load
    await settle();
    navigate();
    expect(shows()).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('two placements take turns: the one not shown last is preferred', async () => {
    const { pacing, preload, navigate, shows } = interstitialSetUp(2);
    pacing.setAnsweredIntervalMs(0);
    await preload(); // ids 1 and 2
    navigate(); // first placement, id 1; its next load answers id 3
    navigate(); // second placement, id 2
    await settle();
    navigate(); // first again, id 3
    expect(shows()).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  // A usable answer is a map with a positive whole number as its id. The rows try zero, a
  // negative, a fraction, a number as text, no id, null, a good map inside an array, and plain
  // text. The second column is the answer's JSON, as the log line must show it.
  it.each([
    [{ id: 0 }, '{"id":0}'],
    [{ id: -3 }, '{"id":-3}'],
    [{ id: 1.5 }, '{"id":1.5}'],
    [{ id: '7' }, '{"id":"7"}'],
    [{}, '{}'],
    [null, 'null'],
    [[{ id: 1 }], '[{"id":1}]'],
    ['ready', '"ready"'],
  ])('the load answer %j is a failure, logged, and a later navigation loads again', async (answer, text) => {
    const { channels, manager, navigate, shows, calls, logs } = interstitialSetUp();
    channels.answer(STARTIO_CHANNEL, 'loadInterstitialAd', answer);
    manager.loadInterstitial(manager.placements[0]!);
    await settle();
    expect(logs.consoleLines).toEqual([`Error loading startio interstitial ad: ${text}`]);
    // A failure has to end the loading state: a placement still marked as loading asks for no new
    // load and would stay empty.
    expect(manager.placements[0]!.loading).toBe(false);
    expect(navigate()).toBe(true);
    expect(shows()).toEqual([]);
    // One load was asked for directly, the other by the navigation that found nothing ready.
    expect(calls('loadInterstitialAd')).toHaveLength(2);
  });

  it('logs a loaded ad and a channel failure with their fixed texts', async () => {
    const { channels, manager, preload, logs } = interstitialSetUp(1);
    await preload();
    // Set after the first load has answered, so only the second one fails. The last part of its
    // logged text is null because the error is given just a code and a message.
    channels.fail(STARTIO_CHANNEL, 'loadInterstitialAd', new PlatformError('NO_FILL', 'no ad'));
    manager.loadInterstitial(manager.placements[0]!);
    await settle();
    expect(logs.consoleLines).toEqual([
      'loaded startio interstitial',
      'Error loading startio interstitial ad: PlatformException(NO_FILL, no ad, null)',
    ]);
  });

  it('a refused or failing show still counts as shown and the navigation goes ahead', async () => {
    const { channels, preload, navigate, shows, events } = interstitialSetUp();
    channels.fail(STARTIO_CHANNEL, 'showInterstitialAd', 'E_SHOW');
    await preload();
    expect(navigate()).toBe(true);
    await settle();
    expect(navigate()).toBe(true);
    // The second navigation does not try the failed ad again. The event is logged when the show is
    // requested, so a failure afterwards does not take it back.
    expect(shows()).toHaveLength(1);
    expect(events).toHaveLength(1);
  });
});

/** A map without prototype whose JSON conversion throws: neither JSON nor String can write it. */
const unwritableAnswer = Object.assign(Object.create(null) as object, {
  // With JSON.stringify throwing and no inherited toString for String to use, the logger has to
  // fall back to a fixed text, or describing the failure would itself fail.
  toJSON: () => {
    throw new Error('no JSON');
  },
});

// Each answer goes through both managers, whose log lines differ only in the words before the
// answer's text.
describe('ad load answers that are no usable ad', () => {
  // 2 ** 53 is 9007199254740992, one more than Number.MAX_SAFE_INTEGER; from there on neighbouring
  // whole numbers can share one value, so such an id could name the wrong ad. JSON writes NaN and
  // Infinity as null, which is why those two rows expect a null id in the text.
  it.each<[string, unknown, string]>([
    ['an id beyond the safe integers', { id: 1e216 }, '{"id":1e+216}'],
    ['the first integer id past the safe ones', { id: 2 ** 53 }, '{"id":9007199254740992}'],
    ['a negative id', { id: -1 }, '{"id":-1}'],
    ['a fractional id', { id: 1.5 }, '{"id":1.5}'],
    ['a NaN id', { id: NaN }, '{"id":null}'],
    ['an infinite id', { id: Infinity }, '{"id":null}'],
    ['a map without prototype whose JSON conversion throws', unwritableAnswer, '[object Object]'],
  ])('%s fails the load with the answer as its text: no interstitial, no banner', async (_, answer, text) => {
    const interstitial = interstitialSetUp();
    interstitial.channels.answer(STARTIO_CHANNEL, 'loadInterstitialAd', answer);
    await interstitial.preload();
    expect(interstitial.logs.consoleLines).toEqual([`Error loading startio interstitial ad: ${text}`]);
    expect(interstitial.manager.placements[0]!.loading).toBe(false);
    expect(interstitial.navigate()).toBe(true);
    expect(interstitial.shows()).toEqual([]);

    // A second set-up with its own channels and logs, so the interstitial half cannot affect these
    // counts.
    const banner = bannerSetUp();
    banner.channels.answer(STARTIO_CHANNEL, 'loadBannerAd', answer);
    await banner.preload();
    expect(banner.logs.consoleLines).toEqual([`Error loading start io banner ad: ${text}`]);
    expect(banner.manager.bannerFor(gallery)).toBeNull();
    expect(banner.nativeViews.created).toEqual([]);
  });
});

/**
 * The default draw of 0 picks the first eligible placement, which keeps tests that pass no draw
 * predictable.
 */
function bannerSetUp(placements = 1, random = () => 0) {
  const base = setUp();
  // Records each view asked for and returns no element, hence the null elements expected below.
  const nativeViews = new FakeNativeViews();
  const manager = new BannerManager({ ...base, nativeViews, random });
  for (let i = 0; i < placements; i++) manager.addPlacement(BANNER);
  const preload = async () => {
    for (const placement of manager.placements) manager.loadBanner(placement);
    await settle();
  };
  return { ...base, nativeViews, manager, preload };
}

describe('BannerManager', () => {
  it('asks for the standard banner format with the ad request map, "type" first', async () => {
    const { preload, calls } = bannerSetUp();
    await preload();
    const args = calls('loadBannerAd')[0]!.args ?? {};
    // toEqual ignores the order of keys, so the order is checked apart from the values.
    expect(Object.keys(args)).toEqual(['type', ...REQUEST_KEYS]);
    expect(args).toEqual({ type: 0, ...Object.fromEntries(REQUEST_KEYS.map((k) => [k, null])) });
  });

  it('hands a loaded banner out once, in a box of its size; the next slot loads and gets the next one', async () => {
    const { manager, preload, nativeViews, events, calls } = bannerSetUp();
    await preload();
    expect(manager.bannerFor(gallery)).toEqual({ element: null, width: 320, height: 50 });
    expect(nativeViews.created).toEqual([{ viewType: 'com.startapp.zoravel.Banner', params: { adId: 1 } }]);
    expect(events).toEqual(['v3-imp-banner-ad {"name":"startioBanner"}']);

    // The first hand-out emptied the placement. This call starts the second load and returns at
    // once, so that banner goes to a slot asked for after the wait.
    expect(manager.bannerFor(gallery)).toBeNull();
    expect(calls('loadBannerAd')).toHaveLength(2);
    await settle();
    expect(manager.bannerFor(gallery)).toEqual({ element: null, width: 320, height: 50 });
    expect(nativeViews.created.map((c) => c.params)).toEqual([{ adId: 1 }, { adId: 2 }]);
    // Three slots were asked for but two were filled; an empty slot logs no impression.
    expect(events).toHaveLength(2);
  });

  it('gives the native view a left-to-right layout', async () => {
    const { manager, preload, nativeViews } = bannerSetUp();
    // A bare object is enough, since the manager only sets dir on it.
    const element = { dir: '' } as HTMLElement;
    nativeViews.create = () => element;
    await preload();
    expect(manager.bannerFor(gallery)?.element?.dir).toBe('ltr');
  });

  // A banner is ready before the slot is asked for, so the null comes from the module's settings.
  // The one load counted is the preload.
  it.each([
    ['showBanner false', { showBanner: false }],
    ['no "startioBanner" among its networks', { bannerNetworks: ['other'] }],
    ['no banner networks', { bannerNetworks: [] }],
  ])('a module with %s gets no banner and starts no load', async (_name, fields) => {
    const { manager, preload, calls, events } = bannerSetUp();
    await preload();
    expect(manager.bannerFor(makeDescriptor('GalleryDescriptor', fields))).toBeNull();
    expect(calls('loadBannerAd')).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('without placements every slot stays empty', () => {
    const { manager, calls } = bannerSetUp(0);
    expect(manager.bannerFor(gallery)).toBeNull();
    expect(calls('loadBannerAd')).toEqual([]);
  });

  // The index is the draw times the number of candidates, rounded down: 0 * 2 gives 0, the
  // placement with id 1, and 0.99 * 2 = 1.98 gives 1, the one with id 2.
  it.each([
    [0, 1],
    [0.99, 2],
  ])('picks among eligible placements at random (%d picks the banner with id %i)', async (draw, adId) => {
    const { manager, preload, nativeViews } = bannerSetUp(2, () => draw);
    await preload();
    manager.bannerFor(gallery);
    expect(nativeViews.created.map((c) => c.params)).toEqual([{ adId }]);
  });

  // A valid width and height do not make up for an id of 0.
  it.each([
    [{ id: 0, width: 320, height: 50 }, '{"id":0,"width":320,"height":50}'],
    [null, 'null'],
    [42, '42'],
  ])('the load answer %j is a failure: logged, the slot stays empty', async (answer, text) => {
    const { channels, manager, preload, logs } = bannerSetUp();
    channels.answer(STARTIO_CHANNEL, 'loadBannerAd', answer);
    await preload();
    expect(logs.consoleLines).toEqual([`Error loading start io banner ad: ${text}`]);
    expect(manager.bannerFor(gallery)).toBeNull();
  });

  it('a failing channel is logged with the error text', async () => {
    const { channels, preload, logs } = bannerSetUp();
    channels.fail(STARTIO_CHANNEL, 'loadBannerAd', new PlatformError('NO_FILL', 'no ad'));
    await preload();
    expect(logs.consoleLines).toEqual([
      'Error loading start io banner ad: PlatformException(NO_FILL, no ad, null)',
    ]);
  });

  // Only the id is required of an answer; a missing size is passed on as undefined.
  it('an answer without a size gives a box of no fixed size', async () => {
    const { channels, manager, preload } = bannerSetUp();
    channels.answer(STARTIO_CHANNEL, 'loadBannerAd', { id: 5 });
    await preload();
    expect(manager.bannerFor(gallery)).toEqual({ element: null, width: undefined, height: undefined });
  });

  it('never takes a navigation over', () => {
    const { manager } = bannerSetUp();
    // The manager answers false without calling the callback, which leaves going ahead to the
    // caller.
    expect(manager.interceptNavigation(gallery, () => {})).toBe(false);
  });
});
