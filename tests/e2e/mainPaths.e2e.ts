/*
 * The main paths of the app, each walked to its end. The other specs test them in detail on the
 * production-like build; these walks run on the build with React's development checks, where
 * StrictMode mounts every screen, cleans it up and mounts it again.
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
  SECOND,
  swipeLeft,
  test,
  topPage,
  viewerButton,
  webView,
} from './support';

/**
 * Walks the app from a fresh start at the dashboard, through its screens and back again, checking
 * the title or a landmark of each screen before the next step. The small locator helpers are
 * called anew for each use and start from the top page, so they follow the walk as screens open
 * and close. Where a walk ends in a request to the system, the recorded channel calls show what
 * the app asked for.
 */
const grid = (page: Page) => topPage(page).getByTestId('dashboard-grid');
const searchField = (page: Page) => topPage(page).locator('input.zw-searchbar__input');
const searchBar = (page: Page) => topPage(page).locator('.zw-searchbar');

/**
 * Takes one step back only, so the caller has to be on a screen opened directly from the
 * dashboard.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  await expect(grid(page)).toBeVisible();
}

test('dashboard, gallery, viewer, crop with a turn of the screen and set on both screens, and back to the dashboard', async ({
  page,
}) => {
  await openApp(page);
  await grid(page).getByRole('button', { name: 'Bonus Walls', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  const gallery = topPage(page).getByTestId('gallery-grid');
  await gallery.getByRole('button', { name: FIRST.title }).click();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  // The swipe further down needs a pager that is ready, and the title alone does not tell that.
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
  // The pager StrictMode's first mount made and cleaned up mid-opening is gone, not left underneath.
  await expect(page.locator('.pswp')).toHaveCount(1);
  await swipeLeft(page);
  await expect(appBarTitle(page)).toHaveText(SECOND.title);

  await viewerButton(page, 'wallpaper').click();
  await expect(topPage(page).getByTestId('crop-view')).toBeVisible();
  // Turned and back: the editor, mounted twice, is laid out again on each turn.
  const cropBox = topPage(page).locator('.cropper-crop-box');
  // Width over height, so above 1 is landscape and below 1 portrait. Without a box it gives NaN,
  // which fails both comparisons, so the polls keep waiting instead of passing by accident.
  const boxShape = async () => {
    const box = await cropBox.boundingBox();
    return box ? box.width / box.height : Number.NaN;
  };
  // The sizes are one screen turned: 915 by 412 is about 2.2 and 412 by 915 about 0.45. The crop
  // box is expected to land on the same side of 1, and is polled because the new layout follows
  // the resize with a delay.
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(boxShape).toBeGreaterThan(1);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(boxShape).toBeLessThan(1);
  await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.getByRole('button', { name: 'Both' }).click();
  await expect(dialog).toBeHidden();
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toContainText('Wallpaper set');
  // "Both" makes two calls, location 1 and then 2, where "Home screen" alone makes just the first.
  // The comparison covers the whole list, so a repeated call or the reverse order fails.
  await expect
    .poll(async () =>
      (await channelCalls(page, 'wallpaper_manager', 'setWallpaperFromFile')).map(
        (call) => call.args?.wallpaperLocation,
      ),
    )
    .toEqual([1, 2]);
  // Nothing here dismisses the bar; it has up to ten seconds to go by itself.
  await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
  await expect(viewerButton(page, 'wallpaper')).toBeVisible();

  // One step leads from the viewer to the gallery, so crop mode and the dialog must have left no
  // history entries behind.
  await page.goBack();
  await expect(gallery).toBeVisible();
  await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  await backToDashboard(page);
});

test('search from the dashboard: results, one opened, back to them, and the bar closed', async ({ page }) => {
  await openApp(page);
  await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'Search' }).click();
  await expect(searchField(page)).toBeFocused();
  await searchField(page).fill('yellow');
  const rows = topPage(page).locator('.zw-search-row');
  // An array asks for exactly this list of rows. That also makes the click below unambiguous, as a
  // locator that matches several elements refuses to click.
  await expect(rows).toHaveText(['Yellow Walls']);
  await rows.click();
  await expect(appBarTitle(page)).toHaveText('Yellow Walls');

  await page.goBack();
  // The search has to survive the visit to the gallery: both the typed text and its result are
  // there again.
  await expect(searchField(page)).toHaveValue('yellow');
  await expect(rows).toHaveText(['Yellow Walls']);
  await searchBar(page).getByRole('button', { name: 'Back' }).click();
  await expect(searchBar(page)).toBeHidden();
  await expect(grid(page)).toBeVisible();
  // Counts visible rows only, so rows that stay in the document but are hidden do not fail the
  // check.
  await expect(rows.filter({ visible: true })).toHaveCount(0);
});

test('the drawer opens a gallery on top of the dashboard, and back returns', async ({ page }) => {
  await openApp(page);
  await openFromDrawer(page, 'Yellow Walls');
  await expect(topPage(page).getByTestId('gallery-grid').getByRole('button').first()).toBeVisible();
  await backToDashboard(page);

  await openDrawer(page);
  // Relies on About being the last row of the drawer; a row added after it would open something
  // else.
  await drawer(page).locator('.zw-drawer__row').last().click();
  await expect(appBarTitle(page)).toHaveText('About');
  await backToDashboard(page);
});

test('the about page from the app bar hands its address to the system', async ({ page }) => {
  await openApp(page);
  await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'About' }).click();
  await expect(appBarTitle(page)).toHaveText('About');
  // The full text is compared, so a change to the version shown on the page needs a change here.
  await expect(topPage(page).getByText('VERSION 2.28.7 / 3.0.0', { exact: true })).toBeVisible();
  await topPage(page).getByRole('link', { name: 'Contact Developer' }).click();
  // Polled, since the call may be recorded a little after the click returns.
  await expect.poll(async () => (await channelCalls(page, 'url_launcher', 'launch')).length).toBe(1);
  await backToDashboard(page);
});

test.describe('the privacy page', () => {
  // The page comes from the test, not from a service worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('shows its page in the web view, reloads it, and back returns', async ({ page }) => {
    // Registered before the app opens, so the web view gets this fixed page and the test does not
    // depend on the network.
    await page.route('https://zestra.studio/privacy-policy.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><h1>Privacy policy of Zestra</h1>',
      }),
    );
    await openApp(page);
    await openFromDrawer(page, 'Privacy policy');
    const heading = webView(page).getByRole('heading', { name: 'Privacy policy of Zestra' });
    await expect(heading).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(heading).toBeVisible();
    await backToDashboard(page);
  });
});

test('on the web: a gallery, a picture saved for this screen, and back to the dashboard', async ({
  page,
}) => {
  await openApp(page, { platform: 'web' });
  await openFromDrawer(page, 'Bonus Walls');
  await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  // Waiting for the share button first means the buttons are drawn when the next line expects no
  // wallpaper button; on an empty page that check would pass at once.
  await expect(viewerButton(page, 'share')).toBeVisible();
  await expect(viewerButton(page, 'wallpaper')).toHaveCount(0);
  // This browser shares no files, so the crop is downloaded.
  await viewerButton(page, 'save').click();
  const crop = topPage(page).getByRole('button', { name: 'Crop and save' });
  await expect(crop).toBeEnabled();
  // Start listening before the click and await the promise after it; a listener added later could
  // miss the download.
  const download = page.waitForEvent('download');
  await crop.click();
  // The name ends in the size of the crop, which depends on the screen, so any digits will do:
  // beautiful-118-412x915.png would match.
  expect((await download).suggestedFilename()).toMatch(/^beautiful-118-\d+x\d+\.png$/);
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toContainText('Saved');
  await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
  // The save button is back, so crop mode has closed and the next step back leaves the viewer
  // itself.
  await expect(viewerButton(page, 'save')).toBeVisible();
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  await backToDashboard(page);
});
