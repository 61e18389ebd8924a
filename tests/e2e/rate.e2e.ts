/*
 * Drives the rate prompt from its stored values: a test opens the app with no values, due ones or
 * malformed ones, acts on the dialog if there is one, then reads back the preferences and the
 * calls on the rate_my_app channel. Values are seeded as numbers and booleans but read back as
 * strings, hence expectations such as '4' and 'true'. New dates are checked against clock readings
 * taken before and after the action, as the exact moment of storing is unknown.
 */
import { expect, type Page } from '@playwright/test';

import { channelCalls, openApp, openFromDrawer, storedPreferences, test, topPage } from './support';

/**
 * In milliseconds, the unit of Date.now(): 86,400,000.
 */
const DAY = 24 * 60 * 60 * 1000;
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";
/** A minimum date long past: the prompt is due as soon as its values are loaded. */
const DUE = { rateApp_minimumDate: 1_000, rateApp_launches: 3, rateApp_doNotOpenAgain: false };

/**
 * The locator is looked up afresh at each use, so it serves both for the dialog being there and
 * for it being gone.
 */
function rateDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Rate app' });
}

async function openDue(page: Page) {
  await openApp(page, { preferences: DUE });
  await expect(rateDialog(page)).toBeVisible();
}

test.describe('rate prompt', () => {
  test('a fresh install counts the launch, stores the first day it may ask and shows no dialog', async ({
    page,
  }) => {
    const before = Date.now();
    await openApp(page);
    // The write happens some time after the app opens, so the count is polled, and its arrival is
    // taken as the sign that the other two values can be read.
    await expect.poll(async () => (await storedPreferences(page)).rateApp_launches).toBe('1');
    const stored = await storedPreferences(page);
    expect(stored.rateApp_doNotOpenAgain).toBe('false');
    const minimumDate = Number(stored.rateApp_minimumDate);
    // With before at T and the reading at T + 800 ms, the date must lie from T + 3 days up to, but
    // not including, T + 3 days + 800 ms.
    expect(minimumDate).toBeGreaterThanOrEqual(before + 3 * DAY);
    expect(minimumDate).toBeLessThan(Date.now() + 3 * DAY);
    // A count of zero passes at once, so moving to another screen first gives a late dialog the
    // chance to appear.
    await openFromDrawer(page, 'Bonus Walls');
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('when the stored minimum date is past, the dialog shows the title, the message and its three buttons in order', async ({
    page,
  }) => {
    await openDue(page);
    await expect(rateDialog(page)).toContainText(MESSAGE);
    // An array here checks the number of buttons and their order as well as their texts.
    await expect(rateDialog(page).getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect((await storedPreferences(page)).rateApp_launches).toBe('4');
  });

  test('"RATE" stores that it never asks again and opens the store page', async ({ page }) => {
    await openDue(page);
    // Without exact, the name would match as a substring in any letter case.
    await rateDialog(page).getByRole('button', { name: 'RATE', exact: true }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    expect((await storedPreferences(page)).rateApp_doNotOpenAgain).toBe('true');
    // Only method and args are compared; the one-entry list also rules out further calls on the
    // channel.
    expect((await channelCalls(page, 'rate_my_app')).map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'launchStore', args: { appId: 'com.zestra.wallpaper' } },
    ]);
    await openFromDrawer(page, 'Bonus Walls');
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('"NO THANKS" stores that it never asks again and opens nothing', async ({ page }) => {
    await openDue(page);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    const stored = await storedPreferences(page);
    // The date stays at the seeded 1000, which is still past, so only the flag keeps the dialog
    // away from now on.
    expect([stored.rateApp_doNotOpenAgain, stored.rateApp_minimumDate]).toEqual(['true', '1000']);
    expect(await channelCalls(page, 'rate_my_app')).toEqual([]);
    await openFromDrawer(page, 'Bonus Walls');
    await expect(rateDialog(page)).toHaveCount(0);
  });

  // Three ways to dismiss the dialog without deciding, which must all store the same values.
  for (const [how, close] of [
    ['"MAYBE LATER"', (page: Page) => rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click()],
    ['a tap outside', (page: Page) => page.mouse.click(10, 10)],
    [
      'the back button',
      (page: Page) =>
        page.evaluate(() =>
          (window as unknown as { zestraNative: { pressBack(): void } }).zestraNative.pressBack(),
        ),
    ],
  ] as const) {
    test(`${how} asks again two days later and leaves the screen in place`, async ({ page }) => {
      await openDue(page);
      // Read once the dialog is up, so the two days are counted from the dismissal and not from
      // the launch.
      const before = Date.now();
      await close(page);
      await expect(rateDialog(page)).toHaveCount(0);
      // The back button must be used up by the dialog; if it also reached the screen, this title
      // could change.
      await expect(topPage(page).locator('.zw-toolbar__title')).toHaveText('Zestra wallpapers');
      const stored = await storedPreferences(page);
      expect(stored.rateApp_doNotOpenAgain).toBe('false');
      const minimumDate = Number(stored.rateApp_minimumDate);
      expect(minimumDate).toBeGreaterThanOrEqual(before + 2 * DAY);
      expect(minimumDate).toBeLessThan(Date.now() + 2 * DAY);
      await openFromDrawer(page, 'Bonus Walls');
      await expect(rateDialog(page)).toHaveCount(0);
      expect(await channelCalls(page, 'rate_my_app')).toEqual([]);
    });
  }

  test('on iOS with the native review it asks for it instead of the dialog', async ({ page }) => {
    await openApp(page, {
      platform: 'ios',
      preferences: DUE,
      answers: [{ channel: 'rate_my_app', method: 'isNativeDialogSupported', value: true }],
    });
    // The order matters: support is asked first, and the review is launched only after the answer
    // seeded above.
    await expect
      .poll(async () => (await channelCalls(page, 'rate_my_app')).map((c) => c.method))
      .toEqual(['isNativeDialogSupported', 'launchNativeReviewDialog']);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('stored values of the wrong type count as absent: no dialog, fresh values stored', async ({
    page,
  }) => {
    await openApp(page, {
      preferences: {
        rateApp_minimumDate: 'yesterday',
        rateApp_launches: 'many',
        rateApp_doNotOpenAgain: 'perhaps',
      },
    });
    // The count starts again at 1, as on a fresh install, instead of continuing from an unreadable
    // value.
    await expect.poll(async () => (await storedPreferences(page)).rateApp_launches).toBe('1');
    expect((await storedPreferences(page)).rateApp_doNotOpenAgain).toBe('false');
    await expect(rateDialog(page)).toHaveCount(0);
  });
});
