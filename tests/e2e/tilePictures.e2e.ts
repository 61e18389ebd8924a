// The dashboard's tile pictures: the copies that fit the tiles, drawn first by the index page
// itself, each fetched once, and there offline.
import { expect, type Page } from '@playwright/test';

import { GALLERY_TILE_PICTURES, LINK_CARD_PICTURES } from '../../src/config/catalogue.mjs';
import { allowFailedLoad, holdMainScript, openApp, test, topPage, waitUntilControlled } from './support';

/** The packaged tile pictures, in the dashboard's order. */
const ORIGINALS = [...GALLERY_TILE_PICTURES, ...LINK_CARD_PICTURES];
const FIRST_PAINT_PICTURES = '.zw-first-tiles__picture';
const tilePictures = (page: Page) =>
  topPage(page).getByTestId('dashboard-grid').locator('.zw-dash-tile__picture');

/** Whether the first `count` of the images have loaded with real pixels. */
function loaded(images: readonly Element[], count: number): boolean {
  const first = images.slice(0, count) as HTMLImageElement[];
  return first.length === count && first.every((image) => image.complete && image.naturalWidth > 0);
}

/** Paths (below the app's folder) of the picture each tile shows, once all have loaded. */
async function shownPictures(page: Page): Promise<string[]> {
  const grid = topPage(page).getByTestId('dashboard-grid');
  // The last tiles load as the grid nears them.
  await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(() => tilePictures(page).evaluateAll(loaded, ORIGINALS.length)).toBe(true);
  const paths = await tilePictures(page).evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => new URL(image.currentSrc).pathname),
  );
  return paths.map((path) => path.replace(/^\//, ''));
}

/** Whether `path` is one of the smaller copies of `original`. */
function isCopyOf(path: string, original: string): boolean {
  const stem = original.replace(/\/([^/]+)\.\w+$/, '/sized/$1-');
  return path.startsWith(stem) && /-\d+w\.webp$/.test(path);
}

/** The on-screen boxes of the first four images that match `selector`. */
function boxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((images) =>
    images.slice(0, 4).map((image) => {
      const { x, y, width, height } = image.getBoundingClientRect();
      return { x, y, width, height, src: (image as HTMLImageElement).currentSrc };
    }),
  );
}

test('the page draws the first tiles pictures from the same sources, and every tile shows a fitting copy fetched once', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname.replace(/^\//, '')));
  await openApp(page);

  // The page's own drawing of the first tiles, gone once the app has drawn its own: read from the
  // page's text.
  const drawnFirst = await page.evaluate(async (query) => {
    const html = new DOMParser().parseFromString(await (await fetch('./')).text(), 'text/html');
    return [...html.querySelectorAll(query)].map((image) => ({
      srcset: image.getAttribute('srcset'),
      sizes: image.getAttribute('sizes'),
      priority: image.getAttribute('fetchpriority'),
    }));
  }, FIRST_PAINT_PICTURES);
  const tiles = await tilePictures(page).evaluateAll((images) =>
    images.map((image) => ({
      srcset: image.getAttribute('srcset'),
      sizes: image.getAttribute('sizes'),
      priority: image.getAttribute('fetchpriority'),
    })),
  );
  expect(tiles).toHaveLength(ORIGINALS.length);
  const firstFour = tiles.slice(0, 4);
  expect(firstFour.every((tile) => tile.priority === 'high')).toBe(true);
  expect(drawnFirst).toEqual(firstFour);
  expect(tiles.slice(4).map((tile) => tile.priority)).not.toContain('high');

  const shown = await shownPictures(page);
  shown.forEach((path, index) => expect(isCopyOf(path, ORIGINALS[index]!)).toBe(true));
  // At twice the density a phone-wide tile takes the 840 pixel copy, no smaller.
  expect(shown.every((path) => path.endsWith('-840w.webp'))).toBe(true);
  // Each picture once: the page's own fetch is the one the tiles use, and no original is fetched.
  for (const path of shown) expect(asked.filter((entry) => entry === path)).toEqual([path]);
  expect(asked.filter((path) => ORIGINALS.includes(path))).toEqual([]);
});

test('before its script has run, the page shows the first tiles pictures where the app then draws them', async ({
  page,
}) => {
  const release = await holdMainScript(page);
  const opened = openApp(page);
  await expect(page.locator(FIRST_PAINT_PICTURES)).toHaveCount(4);
  await expect.poll(() => page.locator(FIRST_PAINT_PICTURES).evaluateAll(loaded, 4)).toBe(true);
  const early = await boxes(page, FIRST_PAINT_PICTURES);

  release();
  await opened;
  await expect(page.locator(FIRST_PAINT_PICTURES)).toHaveCount(0);
  await expect.poll(() => tilePictures(page).evaluateAll(loaded, 4)).toBe(true);
  expect(await boxes(page, '.zw-dash-tile__picture')).toEqual(early);
});

test('offline, the installed app shows the tiles copies from its precache', async ({ page, context }) => {
  test.slow();
  // The full gallery pictures fill in at idle and fail while offline; they are not the dashboard's.
  allowFailedLoad(page, /\/downloaded_assets\/photogallery_[^/]+\/file_\d+\.jpg$/);
  await openApp(page);
  await waitUntilControlled(page);
  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await page.reload();

  const shown = await shownPictures(page);
  shown.forEach((path, index) => expect(isCopyOf(path, ORIGINALS[index]!)).toBe(true));
  expect(failed.filter((url) => /\/(sized|linkcard_)/.test(url))).toEqual([]);
});
