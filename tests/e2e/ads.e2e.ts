/*
 * Checks how the app asks for, shows and does without ads, by reading the calls recorded on the ad
 * channel next to what the page displays. Each test opens the app afresh, some with prepared
 * answers, an older API level or another platform, and then navigates, since navigation is what
 * brings up interstitials and builds new banner slots. Call lists grow through a test, so a count
 * covers everything since start-up. Console listeners have to be attached before the app opens, or
 * the start-up lines are missed.
 */
import { expect, type Page } from '@playwright/test';

import {
  appBarTitle,
  channelCalls,
  drawer,
  FIRST,
  openApp,
  openDrawer,
  openFromDrawer,
  test,
  topPage,
} from './support';

const ADS = 'com.startapp.zoravel';
/**
 * The order of the keys matters: the start-up test compares it with the order in the recorded
 * call.
 */
const AD_REQUEST = {
  adTag: null,
  keywords: null,
  gender: null,
  age: null,
  videoMuted: null,
  hardwareAccelerated: null,
  categories: null,
  categoriesExclude: null,
  desiredWidth: null,
  desiredHeight: null,
};

/** The lines the app printed to the console log (not errors). */
function consoleLines(page: Page): string[] {
  // The array is handed back while still empty and fills as messages arrive, so callers poll it
  // instead of reading it once.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** The ad impressions reported to analytics, by event and placement name. */
async function impressions(page: Page): Promise<string[]> {
  const calls = await channelCalls(page, 'flurry_zoravel_plugin', 'logEventWithParameters');
  // Gives one string per impression, such as "v3-imp-banner-ad name=startioBanner"; calls without
  // an event id turn into "undefined" and drop out at the filter.
  return calls
    .filter((c) => String(c.args?.eventId).startsWith('v3-imp-'))
    .map((c) => `${String(c.args?.eventId)} ${String(c.args?.keysStr)}=${String(c.args?.valuesStr)}`);
}

async function adCalls(page: Page, method?: string) {
  // Reduced to method and arguments so that whole lists can be compared with toEqual; without a
  // method it covers every call on the ad channel, loads and shows alike.
  return (await channelCalls(page, ADS, method)).map(({ method: m, args }) => ({ method: m, args }));
}

function bannerSlot(page: Page) {
  // A locator looks the element up anew at each use, so it can be made before the slot exists.
  return topPage(page).getByTestId('banner-slot');
}

test.describe('ads', () => {
  test('start-up preloads one interstitial, then one banner, with the ad request map in its order', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openApp(page);
    const calls = await adCalls(page);
    // Only the first two calls are fixed here; later ones may follow without failing the test.
    expect(calls.slice(0, 2)).toEqual([
      { method: 'loadInterstitialAd', args: AD_REQUEST },
      { method: 'loadBannerAd', args: { type: 0, ...AD_REQUEST } },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys(calls[1]!.args!)).toEqual(['type', ...Object.keys(AD_REQUEST)]);
    await expect.poll(() => lines).toContain('loaded startio interstitial');
  });

  test('below Android API level 20 no ad is asked for and the app still starts', async ({ page }) => {
    await openApp(page, { sdk: 19 });
    await openFromDrawer(page, 'Bonus Walls');
    // Read after a navigation, so the empty list rules out a show request as well as both loads.
    expect(await adCalls(page)).toEqual([]);
    await expect(bannerSlot(page)).toHaveClass('zw-empty');
  });

  test('the first eligible navigation requests the interstitial and goes ahead at once; the next one within the interval shows none', async ({
    page,
  }) => {
    await openApp(page);
    await openDrawer(page);
    await drawer(page).locator('.zw-drawer__row').filter({ hasText: 'Bonus Walls' }).click();
    // The simulated SDK covers the screen for a moment, over the gallery that is already there.
    const cover = page.locator('.zw-simulated-interstitial');
    // Checked first after the tap because the cover soon goes; the title check after it then shows
    // that the gallery did not wait for the ad.
    await expect(cover).toHaveText('Interstitial ad (simulated)');
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    expect(await adCalls(page, 'showInterstitialAd')).toEqual([
      { method: 'showInterstitialAd', args: { id: 1 } },
    ]);
    await expect(
      topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }),
    ).toBeVisible();
    // The cover lies over the screen, so the tile below is tapped once it has gone.
    await expect(cover).toHaveCount(0);

    await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
    await expect(appBarTitle(page)).toHaveText(FIRST.title);
    // Still one call in all: the second navigation added none.
    expect(await adCalls(page, 'showInterstitialAd')).toHaveLength(1);
  });

  test('a show the SDK never answers does not hold the navigation back', async ({ page }) => {
    await openApp(page, { answers: [{ channel: ADS, method: 'showInterstitialAd', hang: true }] });
    await openFromDrawer(page, 'Bonus Walls');
    // The show was asked for and left pending, yet the gallery opened; without this count the test
    // could pass with no show at all.
    expect(await adCalls(page, 'showInterstitialAd')).toHaveLength(1);
  });

  test('the dashboard carries the preloaded banner at the bottom, in a box of the ad’s size; a screen built with none ready stays empty, the next one shows the banner loaded meanwhile', async ({
    page,
  }) => {
    await openApp(page);
    const slot = bannerSlot(page);
    await expect(slot).toHaveClass('zw-banner');
    await expect(slot.getByText('Ad banner (simulated)')).toBeVisible();
    const box = (await slot.locator('.zw-banner__box').boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    const viewport = page.viewportSize()!;
    const slotBox = (await slot.boundingBox())!;
    // Precision 0 accepts less than half a pixel between the slot's lower edge and the screen's.
    expect(slotBox.y + slotBox.height).toBeCloseTo(viewport.height, 0);

    // The dashboard took the preloaded banner: the gallery's build finds none and starts a load,
    // and the slot is not built again when that load completes.
    await openFromDrawer(page, 'Bonus Walls');
    const grid = topPage(page).getByTestId('gallery-grid');
    await expect(grid.getByRole('button', { name: FIRST.title })).toBeVisible();
    // One load is the start-up preload and the second comes from the gallery. Waiting for it first
    // makes the empty slot below meaningful, as a load is then known to have been started.
    await expect.poll(async () => (await adCalls(page, 'loadBannerAd')).length).toBe(2);
    await expect(bannerSlot(page)).toHaveClass('zw-empty');

    // The screens built next get the banners loaded meanwhile: the viewer shows one.
    await grid.getByRole('button', { name: FIRST.title }).click();
    await expect(appBarTitle(page)).toHaveText(FIRST.title);
    await expect(bannerSlot(page).getByText('Ad banner (simulated)')).toBeVisible();
    // The order follows the screens: the dashboard's banner is seen before the first navigation
    // brings the interstitial.
    expect((await impressions(page)).slice(0, 2)).toEqual([
      'v3-imp-banner-ad name=startioBanner',
      'v3-imp-interstitial-ad name=startioInterstitial',
    ]);
  });

  test('a banner larger than the screen stays within its width and a third of its height, also turned; the tiles still take taps', async ({
    page,
  }) => {
    // The answer is too large both ways: at 412 by 915 the box may be at most 412 wide and 305
    // high, and turned to 915 by 412 at most 915 wide and about 137 high.
    await openApp(page, {
      answers: [{ channel: ADS, method: 'loadBannerAd', value: { id: 7, width: 2000, height: 900 } }],
    });
    const slot = bannerSlot(page);
    await expect(slot).toHaveClass('zw-banner');
    // The first size comes again at the end, so the limits are also checked after turning back.
    for (const size of [
      { width: 412, height: 915 },
      { width: 915, height: 412 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      // Polled because the layout follows the resize with a delay; separate booleans let a failure
      // show which limit was broken, and for which box.
      await expect
        .poll(async () => {
          // The slot and the banner's box in it, where the ad is drawn.
          const boxes = [(await slot.boundingBox())!, (await slot.locator('.zw-banner__box').boundingBox())!];
          return boxes.map((box) => [
            box.x >= 0,
            box.x + box.width <= size.width,
            box.height <= size.height / 3,
          ]);
        })
        .toEqual([
          [true, true, true],
          [true, true, true],
        ]);
    }
    // Playwright's click fails when another element would receive it, so this also shows that the
    // banner does not lie over the tile.
    await topPage(page)
      .getByTestId('dashboard-grid')
      .getByRole('button', { name: 'Yellow Walls', exact: true })
      .click();
    await expect(appBarTitle(page)).toHaveText('Yellow Walls');
  });

  test('bad ad answers are logged with their fixed texts and show nothing; navigation goes on', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    // Two kinds of bad answer: the banner load succeeds but carries id 0, while the interstitial
    // load is rejected with an error.
    await openApp(page, {
      answers: [
        { channel: ADS, method: 'loadBannerAd', value: { id: 0, width: 320, height: 50 } },
        { channel: ADS, method: 'loadInterstitialAd', error: { code: 'NO_FILL', message: 'no ad' } },
      ],
    });
    await openFromDrawer(page, 'Bonus Walls');
    await expect(bannerSlot(page)).toHaveClass('zw-empty');
    // With no interstitial loaded, the navigation must not even ask for a show.
    expect(await adCalls(page, 'showInterstitialAd')).toEqual([]);
    // Both lines have to appear, in either order and among any others.
    await expect
      .poll(() => lines)
      .toEqual(
        expect.arrayContaining([
          'Error loading start io banner ad: {"id":0,"width":320,"height":50}',
          'Error loading startio interstitial ad: PlatformException(NO_FILL, no ad, null)',
        ]),
      );
  });

  test('on the web there is no ad SDK: loads fail quietly and no banner shows', async ({ page }) => {
    const lines = consoleLines(page);
    await openApp(page, { platform: 'web' });
    await openFromDrawer(page, 'Bonus Walls');
    await expect(bannerSlot(page)).toHaveClass('zw-empty');
    // Only the fixed beginning is matched, leaving the rest of the error text open.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('Error loading startio interstitial ad: ')))
      .not.toEqual([]);
  });
});
