/*
 * Checks the dashboard in a browser: its tiles and their sizes, the bar drawn before the script
 * arrives, what a tap on a tile does, how the header scrolls, the pull at the top and the grid's
 * place across a search. A test opens the app with openApp, finds its parts through the small
 * locator helpers, and compares what is on screen with TILES and the settings. Effects outside the
 * page are read from recorded channel calls and navigation events. The main script has to be held
 * before openApp is called, or the early bar could be gone before it is measured.
 */
import { expect, type Page } from '@playwright/test';

import { settings } from '../../src/config/settings';
import {
  allowUncaughtError,
  appBarTitle,
  channelCalls,
  holdMainScript,
  navigationEvents,
  openApp,
  test,
  topPage,
} from './support';

/**
 * Listed in the order of the grid. The two promoted titles come from the settings, so a change
 * there needs none here, while the other names are fixed.
 */
const TILES = [
  'Zestra',
  'Yellow Walls',
  'Bonus Walls',
  settings.promotedApps[0].title,
  settings.promotedApps[1].title,
  'More apps',
];

const grid = (page: Page) => topPage(page).getByTestId('dashboard-grid');
const header = (page: Page) => topPage(page).locator('.zw-dashboard__header');
/**
 * The exact match is needed because a plain name also matches substrings, and Zestra could then
 * find a button whose name merely contains it.
 */
const tile = (page: Page, title: string) => grid(page).getByRole('button', { name: title, exact: true });

async function scrollGridTo(page: Page, top: number): Promise<void> {
  await grid(page).evaluate((element, y) => element.scrollTo({ top: y }), top);
}

test.describe('dashboard', () => {
  test('shows the six tiles in order, each a whole row of two square columns', async ({ page }) => {
    await openApp(page);
    await expect(grid(page).locator('.zw-dash-tile__title')).toHaveText(TILES);
    // The expected sizes derive from the measured grid: at a width of 412 a cell is 412 by 206 and
    // the card below is 404 by 202.
    const width = (await grid(page).boundingBox())!.width;
    for (const cell of await grid(page).locator('.zw-dash-cell').all()) {
      const box = (await cell.boundingBox())!;
      expect(box.width).toBeCloseTo(width, 0);
      expect(box.height).toBeCloseTo(width / 2, 0);
    }
    // The card sits inside its margins (4 left and right, 2 above and below for a gallery).
    const card = (await tile(page, 'Zestra').boundingBox())!;
    expect(card.width).toBeCloseTo(width - 8, 0);
    expect(card.height).toBeCloseTo(width / 2 - 4, 0);
  });

  test('before the script has arrived, the page draws the dashboard’s bar, and the dashboard takes its place', async ({
    page,
  }) => {
    const release = await holdMainScript(page);
    // Left pending on purpose: the early bar has to be measured while the script is held back, so
    // the promise is awaited only after the release.
    const opened = openApp(page);
    const firstTitle = page.locator('.zw-first-paint__title');
    await expect(firstTitle).toHaveText('Zestra wallpapers');
    await expect(firstTitle).toBeInViewport();
    const drawn = await page.locator('.zw-first-paint__bar').evaluate((bar) => ({
      background: getComputedStyle(bar).backgroundColor,
      title: bar.firstElementChild!.getBoundingClientRect().toJSON() as DOMRect,
    }));

    release();
    await opened;
    await expect(page.locator('.zw-first-paint')).toHaveCount(0);
    const shown = await header(page).evaluate((bar) => ({
      background: getComputedStyle(bar).backgroundColor,
      title: bar.querySelector('.zw-toolbar__title')!.getBoundingClientRect().toJSON() as DOMRect,
    }));
    // The same colour, and the title starts where it did, on the same middle line.
    expect(drawn.background).toBe(shown.background);
    expect(drawn.title.left).toBeCloseTo(shown.title.left, 0);
    // The middle lines are compared, not the tops, so the two titles may differ in height.
    expect(drawn.title.top + drawn.title.height / 2).toBeCloseTo(shown.title.top + shown.title.height / 2, 0);
    await expect(grid(page).locator('.zw-dash-tile__title')).toHaveText(TILES);
  });

  test('a gallery tile opens its gallery through the router, and back returns', async ({ page }) => {
    await openApp(page);
    await tile(page, 'Yellow Walls').click();
    await expect(appBarTitle(page)).toHaveText('Yellow Walls');
    expect(await navigationEvents(page)).toEqual(['GalleryDescriptor']);
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await expect(page.locator('.zw-page')).toHaveCount(1);
  });

  test('a link card hands its address to the system and the dashboard stays', async ({ page }) => {
    await openApp(page);
    await tile(page, 'More apps').click();
    // The order counts here: the system is asked whether it can open the address before it is told
    // to do so.
    await expect
      .poll(() => channelCalls(page, 'url_launcher'))
      .toEqual([
        { channel: 'url_launcher', method: 'canLaunch', args: { url: settings.developerPage } },
        { channel: 'url_launcher', method: 'launch', args: { url: settings.developerPage } },
      ]);
    await tile(page, settings.promotedApps[0].title).click();
    await expect
      .poll(async () => (await channelCalls(page, 'url_launcher', 'launch')).map((call) => call.args?.url))
      .toEqual([settings.developerPage, settings.promotedApps[0].address]);
    await expect(page.locator('.zw-page')).toHaveCount(1);
    expect(await navigationEvents(page)).toEqual([]);
  });

  test('a link card the system cannot open changes nothing on screen', async ({ page }) => {
    await openApp(page, { answers: [{ channel: 'url_launcher', method: 'canLaunch', value: false }] });
    // The failure goes to error reporting only, as an uncaught error of the tap.
    allowUncaughtError(page, /Could not launch/);
    await tile(page, 'More apps').click();
    // Waits until the question is recorded before looking for a launch; a look right after the tap
    // could find none simply because it came too early.
    await expect.poll(() => channelCalls(page, 'url_launcher', 'canLaunch')).toHaveLength(1);
    expect(await channelCalls(page, 'url_launcher', 'launch')).toEqual([]);
    await expect(page.locator('.zw-page')).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(tile(page, 'More apps')).toBeVisible();
  });

  test('the header scrolls away with the grid and comes back only at the top', async ({ page }) => {
    await openApp(page);
    await expect(header(page)).toBeInViewport({ ratio: 1 });
    // Passes both when the attribute is missing and when it is false; the last check of this test
    // asks for false itself.
    await expect(header(page)).not.toHaveAttribute('data-elevated', 'true');

    await scrollGridTo(page, 600);
    await expect(header(page)).not.toBeInViewport();
    // A small scroll back up leaves it away.
    await scrollGridTo(page, 500);
    await expect(header(page)).not.toBeInViewport();

    // Part way back it shows part of itself, faded, with its shadow over the grid.
    await scrollGridTo(page, 28);
    await expect(header(page)).toHaveAttribute('data-elevated', 'true');
    const toolbarOpacity = () =>
      header(page)
        .locator('.zw-toolbar__title')
        .evaluate((element) => Number(getComputedStyle(element).opacity));
    // 29/56 is about 0.518, and two digits allow a difference below 0.005, so an opacity of
    // exactly one half would fail.
    expect(await toolbarOpacity()).toBeCloseTo(29 / 56, 2);

    await scrollGridTo(page, 0);
    await expect(header(page)).toBeInViewport({ ratio: 1 });
    expect(await toolbarOpacity()).toBe(1);
    await expect(header(page)).toHaveAttribute('data-elevated', 'false');
  });

  test('pulled down at its top, the dashboard follows the finger and springs back on release', async ({
    page,
  }) => {
    await openApp(page);
    const body = topPage(page).locator('.zw-dashboard');
    // m42 is the vertical shift of the transform in pixels. With no transform the matrix is the
    // identity and the result is 0.
    const offset = () =>
      body.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).m42);
    const box = (await grid(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    // The list holds the fingers that are still down, so a touchEnd has to carry an empty one.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', 300);
    // Twenty steps of 10 pixels take the finger from 300 to 500, so its whole travel is 200, which
    // is the upper limit for the offset below.
    for (let y = 310; y <= 500; y += 10) await touch('touchMove', y);
    const pulled = await offset();
    // It follows, but less far than the finger went.
    expect(pulled).toBeGreaterThan(20);
    expect(pulled).toBeLessThan(200);
    await touch('touchEnd', 500);
    await expect.poll(offset).toBe(0);
    expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(0);
  });

  test('the grid keeps its place when a search comes and goes', async ({ page }) => {
    await openApp(page);
    // 40 is away from the top, so a grid that was rebuilt after the search and started at 0 would
    // be noticed.
    await scrollGridTo(page, 40);
    await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'Search' }).click();
    const field = topPage(page).locator('input.zw-searchbar__input');
    await field.fill('photo');
    await expect(topPage(page).locator('.zw-search-row')).toHaveCount(3);
    await topPage(page).locator('.zw-searchbar').getByRole('button', { name: 'Back' }).click();
    await expect(grid(page)).toBeVisible();
    expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(40);
  });
});
