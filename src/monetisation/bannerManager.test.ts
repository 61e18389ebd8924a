/*
 * Tests the way of a banner from the ad channel to a screen's slot: what a load sends, that a
 * loaded banner is handed out once, which modules get none, and what a bad answer leaves behind.
 * Most tests preload, which waits for the channel's answers, then ask bannerFor for a slot and
 * compare the recorded calls, events and native views.
 */
import { describe, expect, it } from 'vitest';

import { PlatformError } from '../platform/errors';
import { bannerSetUp, gallery, REQUEST_KEYS, settle, STARTIO_CHANNEL } from '../testing/ads';
import { makeDescriptor } from '../testing/config';

describe('BannerManager', () => {
  it('asks for the standard banner format with the ad request map, "type" first', async () => {
    const { preload, calls } = bannerSetUp();
    await preload();
    const args = calls('loadBannerAd')[0]!.args ?? {};
    // Checked separately because toEqual on the whole map would accept the keys in any order.
    expect(Object.keys(args)).toEqual(['type', ...REQUEST_KEYS]);
    expect(args).toEqual({ type: 0, ...Object.fromEntries(REQUEST_KEYS.map((k) => [k, null])) });
  });

  it('hands a loaded banner out once, in a box of its size; the next slot loads and gets the next one', async () => {
    const { manager, preload, nativeViews, events, calls } = bannerSetUp();
    await preload();
    expect(manager.bannerFor(gallery)).toEqual({ element: null, width: 320, height: 50 });
    expect(nativeViews.created).toEqual([{ viewType: 'com.startapp.zoravel.Banner', params: { adId: 1 } }]);
    expect(events).toEqual(['v3-imp-banner-ad {"name":"startioBanner"}']);

    // Taking the banner does not start a new load; this empty-handed call does, which makes the
    // count 2. The new banner waits for the next slot.
    expect(manager.bannerFor(gallery)).toBeNull();
    expect(calls('loadBannerAd')).toHaveLength(2);
    await settle();
    expect(manager.bannerFor(gallery)).toEqual({ element: null, width: 320, height: 50 });
    expect(nativeViews.created.map((c) => c.params)).toEqual([{ adId: 1 }, { adId: 2 }]);
    // The call that returned null logged nothing, so three calls give two events.
    expect(events).toHaveLength(2);
  });

  it('gives the native view a left-to-right layout', async () => {
    const { manager, preload, nativeViews } = bannerSetUp();
    const element = { dir: '' } as HTMLElement;
    nativeViews.create = () => element;
    await preload();
    expect(manager.bannerFor(gallery)?.element?.dir).toBe('ltr');
  });

  // With a banner already loaded, a null can only come from the module's settings, and a load
  // count of 1 means that the refused slot added none.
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

  // Two placements are eligible, so a draw of 0 gives index 0 and id 1, while 0.99 gives 1.98,
  // rounded down to index 1 and id 2.
  it.each([
    [0, 1],
    [0.99, 2],
  ])('picks among eligible placements at random (%d picks the banner with id %i)', async (draw, adId) => {
    const { manager, preload, nativeViews } = bannerSetUp(2, () => draw);
    await preload();
    manager.bannerFor(gallery);
    expect(nativeViews.created.map((c) => c.params)).toEqual([{ adId }]);
  });

  it.each([
    [{ id: 0, width: 320, height: 50 }, '{"id":0,"width":320,"height":50}'],
    [null, 'null'],
    [42, '42'],
  ])('the load answer %j is a failure: logged, the slot stays empty', async (answer, text) => {
    const { channels, manager, preload, logs } = bannerSetUp();
    channels.answer(STARTIO_CHANNEL, 'loadBannerAd', answer);
    await preload();
    expect(logs.consoleLines).toEqual([`Error loading start io banner ad: ${text}`]);
    // The failed load put nothing in the placement, so the slot is empty; asking for it starts
    // another load.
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

  it('an answer without a size gives a box of no fixed size', async () => {
    const { channels, manager, preload } = bannerSetUp();
    channels.answer(STARTIO_CHANNEL, 'loadBannerAd', { id: 5 });
    await preload();
    // toEqual treats an undefined property like an absent one, so this checks that no size is made
    // up.
    expect(manager.bannerFor(gallery)).toEqual({ element: null, width: undefined, height: undefined });
  });

  it('never takes a navigation over', () => {
    const { manager } = bannerSetUp();
    expect(manager.interceptNavigation(gallery, () => {})).toBe(false);
  });
});
