/*
 * Feeds malformed load answers to the ad client through a faked channel and checks what follows.
 * Each answer runs through an interstitial set-up and then a separate banner set-up, since both
 * loads apply the same id check. The logged text must be the answer itself, as JSON where possible
 * and as plain text otherwise.
 */
import { describe, expect, it } from 'vitest';

import { bannerSetUp, gallery, interstitialSetUp, STARTIO_CHANNEL } from '../testing/ads';

/** A map without prototype whose JSON conversion throws: neither JSON nor String can write it. */
const unwritableAnswer = Object.assign(Object.create(null) as object, {
  toJSON: () => {
    throw new Error('no JSON');
  },
});

// 2 ** 53 is the first integer Number.isSafeInteger refuses. JSON writes NaN and Infinity as null,
// hence the two identical texts.
describe('ad load answers that are no usable ad', () => {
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
    // The failed placement is idle, not stuck loading, so a later navigation can request again.
    expect(interstitial.manager.placements[0]!.loading).toBe(false);
    expect(interstitial.navigate()).toBe(true);
    expect(interstitial.shows()).toEqual([]);

    const banner = bannerSetUp();
    banner.channels.answer(STARTIO_CHANNEL, 'loadBannerAd', answer);
    await banner.preload();
    expect(banner.logs.consoleLines).toEqual([`Error loading start io banner ad: ${text}`]);
    expect(banner.manager.bannerFor(gallery)).toBeNull();
    expect(banner.nativeViews.created).toEqual([]);
  });
});
