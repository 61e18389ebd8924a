/*
 * Tests when a navigation shows an interstitial and what happens to the ad afterwards. Placements
 * are loaded over a fake channel, a navigation then passes through the manager, and the tests
 * compare the show requests, events, impressions and log lines it leaves. Whether an ad appears
 * depends on a ready placement, the pacing's interval and switch, and the target module's
 * settings; in each case tried here the navigation itself goes ahead before the call returns.
 */
import { describe, expect, it } from 'vitest';

import { PlatformError } from '../platform/errors';
import { gallery, interstitialSetUp, REQUEST_KEYS, settle, STARTIO_CHANNEL } from '../testing/ads';
import { makeDescriptor } from '../testing/config';

describe('InterstitialManager', () => {
  it('the first eligible navigation requests the preloaded ad, reports it, then goes ahead at once', async () => {
    const { navigate, preload, shows, events, impressions, calls } = interstitialSetUp();
    await preload();
    const seenByNavigation: unknown[] = [];
    // The shows are read while the navigation's action runs, which proves that the request came
    // before the action.
    expect(navigate(gallery, () => seenByNavigation.push(...shows()))).toBe(true);

    expect(seenByNavigation).toEqual([{ id: 1 }]);
    expect(events).toEqual(['v3-imp-interstitial-ad {"name":"startioInterstitial"}']);
    expect(impressions).toEqual(['startio']);
    expect(calls('loadInterstitialAd').map((c) => Object.keys(c.args ?? {}))).toEqual([REQUEST_KEYS]);
    // The request carries its full set of keys even when there is nothing to fill in.
    expect(Object.values(calls('loadInterstitialAd')[0]!.args ?? {}).every((v) => v === null)).toBe(true);
  });

  // The rows sit on both sides of the 120 000 ms limit: one millisecond short keeps the second ad
  // back, and the exact interval lets it show.
  it.each([
    [119_999, 1],
    [120_000, 2],
  ])('%i ms after the last interstitial, with an ad ready: %i shown in all', async (elapsed, shown) => {
    const { manager, preload, navigate, shows, clock } = interstitialSetUp();
    await preload();
    expect(navigate()).toBe(true);
    // Makes a second ad ready, so that the elapsed time alone decides the next show.
    await preload();
    clock.time += elapsed;
    expect(navigate()).toBe(true);
    expect(shows()).toHaveLength(shown);
    // With 1 shown in all, the second ad is still waiting; with 2, it has been used.
    expect(manager.placements[0]!.loaded).toBe(shown === 1);
  });

  it('with an interval of 0 every eligible navigation with a ready ad shows one', async () => {
    const { pacing, preload, navigate, shows } = interstitialSetUp();
    pacing.setAnsweredIntervalMs(0);
    await preload();
    navigate();
    await preload();
    navigate();
    expect(shows()).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // The last column counts loads. Only the pacing's switch leaves loading on, so an ad can be
  // ready once ads are allowed again; the module's own settings stop the load too.
  it.each([
    ['"isEnabled" false: no ad, but the ad is still loaded', { isEnabled: false }, 1],
    ['showInterstitial false: no ad, no load', { showInterstitial: false }, 0],
    ['an empty interstitialNetworks: no ad, no load', { interstitialNetworks: [] }, 0],
    ['networks without "startioInterstitial": no ad, no load', { interstitialNetworks: ['other'] }, 0],
  ])('%s', async (_name, change, loads) => {
    const { navigate, shows, calls, pacing, manager } = interstitialSetUp();
    // Takes the pacing's switch out of the row, so that only real module fields reach the
    // descriptor; rows that do not name it get true.
    const { isEnabled, ...fields } = { isEnabled: true, ...change };
    pacing.setInterstitialsEnabled(isEnabled);
    const target = makeDescriptor('GalleryDescriptor', fields);
    expect(navigate(target)).toBe(true);
    await settle();
    expect(navigate(target)).toBe(true);
    expect(shows()).toEqual([]);
    expect(calls('loadInterstitialAd')).toHaveLength(loads);
    expect(manager.placements[0]!.loaded).toBe(loads === 1);
  });

  it('navigations while the only placement is still loading show no ad, go ahead and ask no second load', () => {
    const { channels, manager, navigate, shows, calls } = interstitialSetUp();
    // Leaves the load unanswered, so both navigations meet a placement that is still loading.
    channels.hang(STARTIO_CHANNEL, 'loadInterstitialAd');
    manager.loadInterstitial(manager.placements[0]!);
    expect([navigate(), navigate()]).toEqual([true, true]);
    expect(shows()).toEqual([]);
    expect(calls('loadInterstitialAd')).toHaveLength(1);
  });

  // The ids show that the placement is reused with a new ad: 1 for the first show, 2 after the
  // reload.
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
    // Time does not move in this test, so the interval must be 0 for three shows in a row.
    pacing.setAnsweredIntervalMs(0);
    await preload(); // ids 1 and 2
    navigate(); // first placement, id 1; its next load answers id 3
    navigate(); // second placement, id 2
    await settle();
    navigate(); // first again, id 3
    expect(shows()).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });

  // Only a map with a positive whole id counts as an ad. The number as text is refused rather than
  // converted, and a good map inside an array is not unwrapped.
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
    // If this stayed true, the navigation below would not ask for the second load.
    expect(manager.placements[0]!.loading).toBe(false);
    expect(navigate()).toBe(true);
    expect(shows()).toEqual([]);
    expect(calls('loadInterstitialAd')).toHaveLength(2);
  });

  it('logs a loaded ad and a channel failure with their fixed texts', async () => {
    const { channels, manager, preload, logs } = interstitialSetUp(1);
    await preload();
    // Replaces the successful answer once the first load is done, which gives one log line of each
    // kind in a fixed order.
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
    // The ad was spent on the failed request, so this navigation shows nothing and logs no second
    // event.
    expect(navigate()).toBe(true);
    expect(shows()).toHaveLength(1);
    expect(events).toHaveLength(1);
  });
});
