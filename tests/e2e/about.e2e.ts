/*
 * Opens the About page from the dashboard toolbar and checks it in two ways. The first test reads
 * its texts and follows its two addresses, taking the recorded launcher calls as proof of where
 * they went. The second measures boxes on the settled page to check how the free height is shared
 * out.
 */
import { expect } from '@playwright/test';

import { settings } from '../../src/config/settings';
import { appBarTitle, channelCalls, navigationEvents, openApp, test, topPage } from './support';

test('the about page shows the versions and names, and hands its two addresses to the system', async ({
  page,
}) => {
  await openApp(page);
  await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'About' }).click();
  await expect(appBarTitle(page)).toHaveText('About');
  const about = topPage(page);
  await expect(about.getByText('VERSION 2.28.7 / 3.0.0', { exact: true })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Zestra Wallpaper' })).toBeVisible();
  await expect(about.getByRole('heading', { name: settings.developerName })).toBeVisible();

  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await about.getByRole('link', { name: 'Contact Developer' }).click();
  // The calls are compared as one list, so the button's address must come first and the mail
  // address second, with no third launch.
  await expect
    .poll(async () => (await channelCalls(page, 'url_launcher', 'launch')).map((call) => call.args?.url))
    .toEqual([settings.developerPage, `mailto:${settings.contact}`]);
  // Both addresses must leave through the launcher: the title is unchanged and no navigation event
  // was logged.
  await expect(appBarTitle(page)).toHaveText('About');
  expect(await navigationEvents(page)).toEqual([]);
});

test('on a tall screen the button sits a fifth of the spare height down and the link near the bottom', async ({
  page,
}) => {
  await openApp(page);
  await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'About' }).click();
  const about = topPage(page);
  // Measured once the page has come to rest: while it slides in it is a few pixels off.
  await expect(appBarTitle(page)).toHaveText('About');
  await expect(about).toHaveClass(/zw-page-still/);
  const bottomOf = async (selector: string) => {
    const box = (await about.locator(selector).boundingBox())!;
    return box.y + box.height;
  };
  // A bounding box needs a locator that matches one element, so this also relies on the page
  // having a single h2.
  const names = await bottomOf('h2');
  const button = (await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox())!;
  const link = (await about.getByRole('link', { name: 'Contact Developer' }).boundingBox())!;
  // The check below uses precision -1, which accepts a difference under 5 pixels from 30.
  const page915 = page.viewportSize()!.height;
  // Below the link there are 30 of fixed gaps, then the screen's end.
  expect(page915 - (link.y + link.height)).toBeCloseTo(30, -1);
  const spareAbove = button.y - names - 8;
  const spareBelow = link.y - 8 - (button.y + button.height) - 16 - 32;
  // The share is tested, not pixels: 40 above and 160 below give 40 / 200 = 0.2, inside the band
  // from 0.15 to 0.25.
  expect(spareAbove / (spareAbove + spareBelow)).toBeGreaterThan(0.15);
  expect(spareAbove / (spareAbove + spareBelow)).toBeLessThan(0.25);
});
