/*
 * Checks the parts that surround a screen's content: the search bar in the app bar, and the drawer
 * with its module rows and scrollbar. The search tests open the bar through openSearch and then
 * leave it by system back or by its arrow, watching the field's value and the number of pages. The
 * drawer tests measure positions in CSS pixels, and repeat a measurement where the drawer or the
 * scroll thumb may still be moving.
 */
import { expect, type Page } from '@playwright/test';

import {
  appBarTitle,
  drawer,
  openApp,
  openDrawer,
  openFromDrawer,
  test,
  topPage,
  uncaughtErrors,
} from './support';

const searchBar = (page: Page) => topPage(page).locator('.zw-searchbar');
const searchField = (page: Page) => searchBar(page).locator('input.zw-searchbar__input');

/**
 * Finishes only once the field has focus, so a caller can type or go back knowing that the bar is
 * open.
 */
async function openSearch(page: Page): Promise<void> {
  await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'Search' }).click();
  await expect(searchField(page)).toBeFocused();
}

test.describe('search bar', () => {
  test('system back closes an open bar and keeps the screen; the next back leaves it', async ({ page }) => {
    await openApp(page);
    // A second dashboard on top, so the second back has a screen to return to.
    await openFromDrawer(page, 'Zestra wallpapers');
    await expect(page.locator('.zw-page')).toHaveCount(2);

    await openSearch(page);
    await searchField(page).fill('yellow');
    await page.goBack();
    await expect(searchBar(page)).toBeHidden();
    await expect(page.locator('.zw-page')).toHaveCount(2);

    // The query was cleared with the close.
    await openSearch(page);
    await expect(searchField(page)).toHaveValue('');

    await page.goBack();
    await expect(searchBar(page)).toBeHidden();
    // The back before this one was used up by the bar; this one reaches the page stack and takes
    // it from two pages to one.
    await page.goBack();
    await expect(page.locator('.zw-page')).toHaveCount(1);
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  test('the back arrow clears the field and hides the bar', async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    await searchField(page).fill('bonus');
    await searchBar(page).getByRole('button', { name: 'Back' }).click();
    await expect(searchBar(page)).toBeHidden();
    await expect(searchField(page)).toHaveValue('');
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });

  test('the back arrow is mirrored for right-to-left text, the search glyph is not', async ({ page }) => {
    await openApp(page);
    await openSearch(page);
    const transforms = () =>
      searchBar(page)
        .locator('button .zw-icon')
        .evaluateAll((glyphs) => glyphs.map((glyph) => getComputedStyle(glyph).transform));
    expect(await transforms()).toEqual(['none', 'none']);
    // The direction changes while the bar is open, so the mirroring has to follow without
    // reopening it. The -1 in the expected matrix is the horizontal flip.
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    expect(await transforms()).toEqual(['matrix(-1, 0, 0, 1, 0, 0)', 'none']);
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
    // 16 before the slot, 40 for the slot and 16 of gap make 72.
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

    // The browser limits scrollTop to the end of the list, so the value read back is the real
    // maximum, not scrollHeight. The last check compares the reopened list with it.
    const scrolled = await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    // The thumb may move a little after the list does, so it is measured again until its lower
    // edge meets that of the list.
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
