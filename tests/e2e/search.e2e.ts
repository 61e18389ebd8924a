// Search from the dashboard as a user types it: results, opening one, closing in each way, and a
// search overtaken by a later one.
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

/**
 * Lookups start from the top page because a covered page stays in the document, where a search of
 * the whole page would match both screens' elements.
 */
const field = (page: Page) => topPage(page).locator('input.zw-searchbar__input');
const rows = (page: Page) => topPage(page).locator('.zw-search-row__title');
const toolbar = (page: Page) => topPage(page).locator('.zw-dashboard__toolbar');

const searchBar = (page: Page) => topPage(page).locator('.zw-searchbar');
const grid = (page: Page) => topPage(page).getByTestId('dashboard-grid');

/** Lets the page draw two frames: an answer that was due by now has been shown. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** The grid is shown, no result row is, and a tile still opens its gallery and back returns to it. */
async function tilesStay(page: Page): Promise<void> {
  // The checks below can pass at once, so an answer that is already due must first get its chance
  // to put rows back.
  await twoFrames(page);
  await expect(grid(page)).toBeVisible();
  // The panel fades out as it was; its rows are gone once it has.
  await expect(topPage(page).locator('.zw-search-row').filter({ visible: true })).toHaveCount(0);
  // The click also proves that nothing invisible is left lying over the grid, since Playwright
  // waits until the tile itself would receive it.
  await grid(page).getByRole('button', { name: 'Yellow Walls', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('Yellow Walls');
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  await expect(grid(page)).toBeVisible();
  // Checked again after the return, because coming back to the screen could also bring old results
  // back.
  await expect(topPage(page).locator('.zw-search-row').filter({ visible: true })).toHaveCount(0);
}

/** Opens the search bar of the screen on top. */
async function showSearchBar(page: Page): Promise<void> {
  // The search bar has a Search button of its own, so the lookup is limited to the toolbar.
  await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'Search' }).click();
  // Tests that type through the keyboard rely on this focus; without it the keys would go
  // elsewhere.
  await expect(field(page)).toBeFocused();
}

async function openSearch(page: Page): Promise<void> {
  await openApp(page);
  await showSearchBar(page);
}

/**
 * Reads the height once, without retrying, so callers poll it while the bar is opening or closing.
 */
const toolbarHeight = (page: Page) =>
  toolbar(page).evaluate((element) => element.getBoundingClientRect().height);

test.describe('search from the dashboard', () => {
  // Each entry is a test name, the query and the exact rows in their expected order: 'photo' must
  // give three rows with Zestra first, and 'beautifull', with one letter too many, must still give
  // Bonus Walls.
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
    // Typed key by key into the focused field instead of filled in one go, so the results change
    // several times while the bar is open.
    await page.keyboard.type('photo', { delay: 50 });
    await expect(rows(page)).toHaveCount(3);
    const panel = topPage(page).locator('.zw-search-panel');
    // Compares the panel's edges with the current viewport width, so the same check expects [0,
    // 412] upright and [0, 915] when turned. It polls because the layout may settle a moment after
    // a resize.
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
    // An empty query counts as no search at all, not as one without matches, so the message must
    // go as well.
    await field(page).fill('');
    await expect(topPage(page).getByTestId('dashboard-grid')).toBeVisible();
    await expect(topPage(page).getByText('No matches found')).toBeHidden();
  });

  test('a result opens its gallery; back finds the search still open with its results', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('beautiful');
    await topPage(page).locator('.zw-search-row').filter({ hasText: 'Bonus Walls' }).click();
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    // The list holds the gallery alone, so opening the search bar must not be recorded as a
    // navigation.
    expect(await navigationEvents(page)).toEqual(['GalleryDescriptor']);

    // Here back leaves the gallery; the search belongs to the page beneath and must survive being
    // covered.
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await expect(field(page)).toHaveValue('beautiful');
    await expect(rows(page)).toHaveText(['Bonus Walls']);
  });

  test('the toolbar is 56 high while the bar is open and 57 when it closes', async ({ page }) => {
    await openApp(page);
    // The bar is at rest here, so one reading is enough; the later heights follow a click and are
    // polled.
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
    // The point is centred, 40 pixels above the panel's bottom edge, to land below the three rows.
    // Hitting a row would open a gallery and fail the title check at the end.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 40);
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });

  // Edge cases for the matcher: only a space, a long query, and a mix of scripts with an emoji.
  // What they find is left open; they must only lead to rows or a message.
  for (const query of [' ', 'a query far longer than thirty-two characters in all', 'jaune 🌻 желтый 黄色']) {
    test(`the query ${JSON.stringify(query)} gets an answer on screen`, async ({ page }) => {
      await openSearch(page);
      await field(page).fill(query);
      // Several rows may match, and Playwright refuses a visibility check on more than one
      // element, hence first().
      await expect(topPage(page).locator('.zw-search-row, .zw-search-panel__message').first()).toBeVisible();
      // An error could also appear as a panel message and satisfy the line above, so it is ruled
      // out by its text.
      await expect(topPage(page).getByText('Error retrieving search data')).toHaveCount(0);
    });
  }
});

test.describe('search bar', () => {
  test('system back closes an open bar and keeps the screen; the next back leaves it', async ({ page }) => {
    await openApp(page);
    // A second dashboard on top, so the second back has a screen to return to.
    await openFromDrawer(page, 'Zestra wallpapers');
    // This count tells the two kinds of back apart: it stays at 2 while back closes the bar and
    // drops to 1 when back leaves the screen.
    await expect(page.locator('.zw-page')).toHaveCount(2);

    await showSearchBar(page);
    await field(page).fill('yellow');
    await page.goBack();
    await expect(searchBar(page)).toBeHidden();
    await expect(page.locator('.zw-page')).toHaveCount(2);

    // The query was cleared with the close.
    await showSearchBar(page);
    await expect(field(page)).toHaveValue('');

    // The bar is open with an empty field this time, and back must still close it before it leaves
    // the screen.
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
    // The input stays in the document while the bar is hidden, so its value can still be read.
    await expect(field(page)).toHaveValue('');
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });

  test('the trailing Search button closes the bar, and the tiles come back for good', async ({ page }) => {
    await openApp(page);
    await showSearchBar(page);
    await field(page).fill('yellow');
    // Waiting for the row makes sure the first search is answered before the button starts
    // another.
    await expect(rows(page)).toHaveText(['Yellow Walls']);
    // It searches the query once more, then closes: the close's empty query is the last word.
    await searchBar(page).getByRole('button', { name: 'Search' }).click();
    await expect(searchBar(page)).toBeHidden();
    await tilesStay(page);
  });

  test('the back arrow is mirrored for right-to-left text, the search glyph is not', async ({ page }) => {
    await openApp(page);
    await showSearchBar(page);
    // Gives one computed transform per button glyph in document order: the back arrow first, then
    // the search glyph.
    const transforms = () =>
      searchBar(page)
        .locator('button .zw-icon')
        .evaluateAll((glyphs) => glyphs.map((glyph) => getComputedStyle(glyph).transform));
    expect(await transforms()).toEqual(['none', 'none']);
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    // This matrix turns x into -x and leaves y alone, a horizontal mirror image.
    expect(await transforms()).toEqual(['matrix(-1, 0, 0, 1, 0, 0)', 'none']);
  });
});

test.describe('search before the matcher has come', () => {
  // The matcher's chunk is held by the test; a service worker would answer it from its cache.
  test.use({ serviceWorkers: 'block' });

  test('back during the first search leaves the tiles, also once the matcher arrives', async ({ page }) => {
    let release: () => void = () => {};
    // The promise callback runs at once, so release is the real resolver before anything can call
    // it; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The wait and the route below are set up before the app opens, so the request cannot slip
    // past them. The pattern leaves the changing part of the file name open.
    const asked = page.waitForRequest(/\/assets\/fuse\.basic-[\w-]+\.js$/);
    await page.route(/\/assets\/fuse\.basic-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await showSearchBar(page);
    await field(page).fill('yellow');
    // The progress bar proves that the search is really waiting for the held code when back is
    // pressed.
    await expect(topPage(page).getByRole('progressbar', { name: 'Searching' })).toBeVisible();
    // The request is reported when it is sent, so its address is known although the answer is
    // still held.
    const matcher = (await asked).url();

    await page.goBack();
    await expect(searchBar(page)).toBeHidden();
    await expect(grid(page)).toBeVisible();

    // The matcher's code arrives; the page's import of it is done once ours is.
    release();
    // Importing the same address shares the page's own module instead of loading a second one, so
    // this waits until that module has run. The result is dropped because a module object need not
    // survive the trip back to the test.
    await page.evaluate((url) => import(url).then(() => undefined), matcher);
    await tilesStay(page);

    // The next search finds, and closing it brings the tiles back again.
    await showSearchBar(page);
    // The abandoned first search must not leave the matcher or the bar stuck, so a full search and
    // close follow.
    await field(page).fill('yellow');
    await expect(rows(page)).toHaveText(['Yellow Walls']);
    await page.goBack();
    await expect(searchBar(page)).toBeHidden();
    await tilesStay(page);
  });
});
