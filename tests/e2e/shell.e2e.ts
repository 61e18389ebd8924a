/*
 * Drives the app in a browser to check its toolbar, its drawer and the stack of pages that drawer
 * rows build up. A test opens the app first and then acts through the shared helpers; toolbar
 * lookups go through the top page, because covered pages stay in the DOM, while the drawer is
 * looked up outside the pages. Outcomes are read from the app bar title, the number of `.zw-page`
 * elements, the recorded navigation events and, for layout, bounding boxes. Navigation events
 * accumulate over a whole test, so a later expectation repeats the earlier entries.
 */
import { expect } from '@playwright/test';

import {
  appBarTitle,
  drawer,
  navigationEvents,
  openApp,
  openDrawer,
  openFromDrawer,
  test,
  topPage,
  uncaughtErrors,
} from './support';

/**
 * Order and wording both count: the list is compared entry by entry with the drawer labels, and
 * each label must match in full.
 */
const MODULES = ['Zestra wallpapers', 'Zestra', 'Yellow Walls', 'Bonus Walls', 'Privacy policy'];

test.describe('dashboard frame and drawer', () => {
  test('the app opens on the dashboard frame with the drawer button, Search and About', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Zestra Wallpaper');
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    const bar = topPage(page).locator('.zw-toolbar');
    await expect(bar.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(page.locator('.zw-page')).toHaveCount(1);
  });

  test('the drawer shows its header, the five modules with icons and dividers, and About', async ({
    page,
  }) => {
    await openApp(page);
    await openDrawer(page);
    const menu = drawer(page);
    await expect(menu.locator('.zw-drawer__title')).toHaveText('Zestra');
    // Scoped to the list, so the About row, which is not in `MODULES`, stays out of the label and
    // icon counts. The About check searches the whole menu instead.
    const rows = menu.locator('.zw-drawer__list .zw-drawer__row');
    await expect(rows.locator('.zw-drawer__label')).toHaveText(MODULES);
    await expect(rows.locator('.zw-drawer__icon')).toHaveCount(5);
    await expect(menu.locator('.zw-drawer__list [role="separator"]')).toHaveCount(4);
    await expect(menu.locator('.zw-drawer__row').last()).toHaveText(/About/);
  });

  test('a tap on the menu button before the drawer has loaded opens it once it is there', async ({
    page,
  }) => {
    // The drawer's code comes after the first screen; here it takes a second to arrive.
    await page.route('**/assets/DrawerHost-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await openApp(page);
    // Proves that the tap comes before the drawer exists. Without this, a drawer that had loaded
    // early would pass the test without exercising the wait.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'Open navigation menu' }).click();
    // There is only one tap, so the app has to remember it; the assertion retries until the
    // delayed script has arrived.
    await expect(drawer(page).locator('.zw-drawer__title')).toBeInViewport();
    await drawer(page).locator('.zw-drawer__row').filter({ hasText: 'Yellow Walls' }).click();
    await expect(appBarTitle(page)).toHaveText('Yellow Walls');
  });

  test('drawer rows open modules that stack, and back returns to the screen below', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Privacy policy');
    // The covered dashboard is still mounted, so one opened module makes two pages. Going back
    // removes the top page and leaves one.
    await expect(page.locator('.zw-page')).toHaveCount(2);
    expect(await navigationEvents(page)).toEqual(['WebsiteDescriptor']);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await expect(page.locator('.zw-page')).toHaveCount(1);

    await openFromDrawer(page, 'Yellow Walls');
    await openFromDrawer(page, 'Bonus Walls');
    await expect(page.locator('.zw-page')).toHaveCount(3);
    // Going back logged nothing: the first entry is left from the privacy page, and the two
    // galleries add one each under the same name.
    expect(await navigationEvents(page)).toEqual([
      'WebsiteDescriptor',
      'GalleryDescriptor',
      'GalleryDescriptor',
    ]);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Yellow Walls');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  test('About opens "/about" from the app bar and the drawer without a navigation event', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'About' }).click();
    await expect(appBarTitle(page)).toHaveText('About');
    await expect(topPage(page).getByText('VERSION 2.28.7 / 3.0.0')).toBeVisible();
    // The about page never offers About itself.
    await expect(topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'About' })).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');

    await openDrawer(page);
    await drawer(page).locator('.zw-drawer__row').last().click();
    await expect(appBarTitle(page)).toHaveText('About');
    // Covers both visits to About, since the record is never reset within the test.
    expect(await navigationEvents(page)).toEqual([]);
  });

  test('back closes an open drawer first and leaves the screen in place', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Zestra');
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page).locator('.zw-drawer-header, .zw-drawer__header')).toBeHidden();
    // Had the same step back also popped the page, the title would be "Zestra wallpapers", which a
    // full text match against "Zestra" rejects.
    await expect(appBarTitle(page)).toHaveText('Zestra');
  });
});

test.describe('drawer', () => {
  test('module rows: icon box of the icon size plus 5, label after the 40-wide slot and a 16 gap', async ({
    page,
  }) => {
    await openApp(page);
    await openDrawer(page);
    const row = drawer(page).locator('.zw-drawer__list .zw-drawer__row').first();
    // Measured once the drawer has slid fully open.
    await expect(async () => expect((await row.boundingBox())!.x).toBe(0)).toPass();
    const iconBox = (await row.locator('.zw-drawer__icon').boundingBox())!;
    const labelBox = (await row.locator('.zw-drawer__label').boundingBox())!;
    // The drawer's icon theme is 20 logical pixels.
    expect(iconBox.width).toBeGreaterThanOrEqual(25);
    expect(iconBox.x).toBe(16);
    // The icon starts at 16, its slot is 40 wide and the gap is 16, so the label starts at 16 + 40
    // + 16 = 72.
    expect(labelBox.x).toBe(72);
  });

  test('the entry list shows its scrollbar and keeps its scroll position between openings', async ({
    page,
  }) => {
    // Short enough that the five modules and their dividers overflow the list.
    await page.setViewportSize({ width: 412, height: 420 });
    await openApp(page);
    await openDrawer(page);
    const list = drawer(page).locator('.zw-drawer__list');
    // The scrollbar shows before any scrolling, at the top of the list.
    const thumb = drawer(page).locator('.zw-scrollthumb');
    await expect(thumb).toBeVisible();
    const listBox = (await list.boundingBox())!;
    expect((await thumb.boundingBox())!.y).toBe(listBox.y);

    // The browser clamps `scrollTop` to the scroll height minus the visible height, so the value
    // read back is the real end position. For example, 300 pixels of content in a 200 pixel list
    // give 100.
    const scrolled = await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    // At zero the list would not overflow, and the comparison after reopening would hold even if
    // the position were lost.
    expect(scrolled).toBeGreaterThan(0);
    // The thumb may follow the scroll a moment later, so its box is measured afresh on each
    // attempt. Zero digits of precision accept a difference below half a pixel between the two
    // bottom edges.
    await expect(async () => {
      const box = (await thumb.boundingBox())!;
      expect(box.y + box.height).toBeCloseTo(listBox.y + listBox.height, 0);
    }).toPass();

    await page.goBack();
    await expect(drawer(page).locator('.zw-drawer__header')).toBeHidden();
    await openDrawer(page);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
  });
});
