import { expect, type Page } from '@playwright/test';

import {
  appBarTitle,
  navigationEvents,
  openApp,
  openFromDrawer,
  test,
  topPage,
  uncaughtErrors,
} from './support';

const field = (page: Page) => topPage(page).locator('input.zw-searchbar__input');
const rows = (page: Page) => topPage(page).locator('.zw-search-row__title');
const toolbar = (page: Page) => topPage(page).locator('.zw-dashboard__toolbar');

const searchBar = (page: Page) => topPage(page).locator('.zw-searchbar');

/** Opens the search bar of the screen on top. */
async function showSearchBar(page: Page): Promise<void> {
  await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'Search' }).click();
  await expect(field(page)).toBeFocused();
}

async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await showSearchBar(page);
}

const toolbarHeight = (page: Page) =>
  toolbar(page).evaluate((element) => element.getBoundingClientRect().height);

test.describe('search from the dashboard', () => {
  const finds: [string, string, string[]][] = [
    ['a picture title near the start of its keywords', 'yellow e (1)', ['Yellow Walls']],
    ['"photo", which every gallery has', 'photo', ['Zestra', 'Yellow Walls', 'Bonus Walls']],
    ['a misspelt title', 'beautifull', ['Bonus Walls']],
  ];
  for (const [name, query, titles] of finds) {
    test(`finds galleries by ${name}`, async ({ page }) => {
      await openSearch(page);
      await field(page).fill(query);
      await expect(rows(page)).toHaveText(titles);
      await expect(topPage(page).getByTestId('dashboard-grid')).toBeHidden();
    });
  }

  test('opening the bar, typing and turning the phone leave the screen under it in place', async ({
    page,
  }) => {
    await openSearch(page);
    await page.keyboard.type('photo', { delay: 50 });
    await expect(rows(page)).toHaveCount(3);
    const panel = topPage(page).locator('.zw-search-panel');
    const spansTheScreen = async () => {
      const width = page.viewportSize()!.width;
      await expect
        .poll(() =>
          panel.evaluate((element) => [
            element.getBoundingClientRect().left,
            element.getBoundingClientRect().right,
          ]),
        )
        .toEqual([0, width]);
    };
    await spansTheScreen();
    await page.setViewportSize({ width: 915, height: 412 });
    await spansTheScreen();
    await page.setViewportSize({ width: 412, height: 915 });
    await spansTheScreen();
  });

  test('nonsense finds nothing, and clearing the query brings the grid back', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('qwxjvkqwxjvk');
    await expect(topPage(page).getByText('No matches found')).toBeVisible();
    await field(page).fill('');
    await expect(topPage(page).getByTestId('dashboard-grid')).toBeVisible();
    await expect(topPage(page).getByText('No matches found')).toBeHidden();
  });

  test('a result opens its gallery; back finds the search still open with its results', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('beautiful');
    await topPage(page).locator('.zw-search-row').filter({ hasText: 'Bonus Walls' }).click();
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    expect(await navigationEvents(page)).toEqual(['GalleryDescriptor']);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await expect(field(page)).toHaveValue('beautiful');
    await expect(rows(page)).toHaveText(['Bonus Walls']);
  });

  test('the toolbar is 56 high while the bar is open and 57 when it closes', async ({ page }) => {
    await openApp(page);
    expect(await toolbarHeight(page)).toBe(57);
    await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => toolbarHeight(page)).toBe(56);
    await topPage(page).locator('.zw-searchbar').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => toolbarHeight(page)).toBe(57);
  });

  test('tapping beside the results hides the keyboard and keeps the bar open', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('photo');
    await expect(rows(page)).toHaveCount(3);
    const panel = topPage(page).locator('.zw-search-panel');
    const box = (await panel.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 40);
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });

  for (const query of [' ', 'a query far longer than thirty-two characters in all', 'jaune 🌻 желтый 黄色']) {
    test(`the query ${JSON.stringify(query)} gets an answer on screen`, async ({ page }) => {
      await openSearch(page);
      await field(page).fill(query);
      await expect(topPage(page).locator('.zw-search-row, .zw-search-panel__message').first()).toBeVisible();
      await expect(topPage(page).getByText('Error retrieving search data')).toHaveCount(0);
    });
  }
});

test.describe('search bar', () => {
  test('system back closes an open bar and keeps the screen; the next back leaves it', async ({ page }) => {
    await openApp(page);
    // A second dashboard on top, so the second back has a screen to return to.
    await openFromDrawer(page, 'Zestra wallpapers');
    await expect(page.locator('.zw-page')).toHaveCount(2);

    await showSearchBar(page);
    await field(page).fill('yellow');
    await page.goBack();
    await expect(searchBar(page)).toBeHidden();
    await expect(page.locator('.zw-page')).toHaveCount(2);

    // The query was cleared with the close.
    await showSearchBar(page);
    await expect(field(page)).toHaveValue('');

    await page.goBack();
    await expect(searchBar(page)).toBeHidden();
    await page.goBack();
    await expect(page.locator('.zw-page')).toHaveCount(1);
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  test('the back arrow clears the field and hides the bar', async ({ page }) => {
    await openApp(page);
    await showSearchBar(page);
    await field(page).fill('bonus');
    await searchBar(page).getByRole('button', { name: 'Back' }).click();
    await expect(searchBar(page)).toBeHidden();
    await expect(field(page)).toHaveValue('');
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });

  test('the back arrow is mirrored for right-to-left text, the search glyph is not', async ({ page }) => {
    await openApp(page);
    await showSearchBar(page);
    const transforms = () =>
      searchBar(page)
        .locator('button .zw-icon')
        .evaluateAll((glyphs) => glyphs.map((glyph) => getComputedStyle(glyph).transform));
    expect(await transforms()).toEqual(['none', 'none']);
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    expect(await transforms()).toEqual(['matrix(-1, 0, 0, 1, 0, 0)', 'none']);
  });
});
