/*
 * Checks what the app does at launch on each simulated platform, and how its orientation requests
 * follow the page on top. Both read the simulation's record of channel calls, which only grows
 * during a test, so an expected list holds the launch's request first and one more entry for each
 * later request.
 */
import { expect } from '@playwright/test';

import {
  appBarTitle,
  channelCalls,
  openApp,
  openFromDrawer,
  pressBack,
  test,
  topPage,
  uncaughtErrors,
} from './support';

/**
 * Array equality is ordered, so the app must send the four names in this sequence.
 */
const ALL_ORIENTATIONS = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/**
 * Gives one entry per recorded call, so a single launch request reads as a list holding one list.
 */
async function orientationCalls(page: Parameters<typeof openApp>[0]): Promise<unknown[]> {
  const calls = await channelCalls(page, 'orientation', 'setPreferredOrientations');
  return calls.map((call) => call.args?.orientations);
}

test.describe('start-up', () => {
  for (const options of [
    { platform: 'android', sdk: 34 },
    { platform: 'android', sdk: 19 },
    { platform: 'ios' },
    { platform: 'web' },
  ] as const) {
    // The API level is part of the title because Playwright rejects duplicate titles within a
    // file, and two cases run on Android.
    test(`on ${options.platform}${'sdk' in options ? ` API ${options.sdk}` : ''} the dashboard is the only page and all orientations are allowed`, async ({
      page,
    }) => {
      await openApp(page, options);
      await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
      await expect(page.locator('.zw-page')).toHaveCount(1);
      await expect(topPage(page)).toHaveAttribute('data-route', '/dashboard_1641388731_4a81b34329');
      await expect.poll(() => orientationCalls(page)).toEqual([ALL_ORIENTATIONS]);
      // This build carries no analytics keys, so the launch sends nothing to the analytics SDK; a
      // banner shown on the dashboard is reported as the ad's impression, not the launch's.
      const analytics = await channelCalls(page, 'flurry_zoravel_plugin');
      expect(analytics.filter((call) => call.args?.eventId !== 'v3-imp-banner-ad')).toEqual([]);
      expect(uncaughtErrors(page)).toEqual([]);
    });
  }

  test('the photo viewer keeps the orientations of its gallery; coming back sets the gallery’s again', async ({
    page,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'Bonus Walls');
    // One request comes from the launch and one from opening the gallery.
    await expect.poll(() => orientationCalls(page)).toEqual([ALL_ORIENTATIONS, ALL_ORIENTATIONS]);

    const picture = topPage(page)
      .getByTestId('gallery-grid')
      .getByRole('button', { name: 'beautiful (118)' });
    await picture.click();
    await expect(topPage(page).getByTestId('photo-viewer')).toBeVisible();
    // Still two, so opening the viewer requested nothing; returning to the gallery then makes the
    // third.
    expect(await orientationCalls(page)).toHaveLength(2);

    await pressBack(page);
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    await expect
      .poll(() => orientationCalls(page))
      .toEqual([ALL_ORIENTATIONS, ALL_ORIENTATIONS, ALL_ORIENTATIONS]);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
