// The installed app offline: the precache, the picture fill and lost entries put back, sharing the
// cache helpers.
import { expect, type Page } from '@playwright/test';

import { galleryPictures } from '../../src/config/catalogue.mjs';
import { PICTURE_CACHE } from '../../src/platform/pictureCache';
import {
  allowFailedLoad,
  appBarTitle,
  openApp,
  openFromDrawer,
  TELEMETRY_REQUESTS,
  test,
  topPage,
  uncaughtErrors,
  waitUntilControlled,
} from './support';

// The first picture of "Bonus Walls", in grid order.
const FIRST = { title: 'beautiful (118)', file: 'file_1656928492630.jpg' };

/** Every full gallery picture, which the app caches in the background after the first visit. */
const FULL_PICTURE_FILES = new Set(
  ([0, 1, 2] as const).flatMap((index) => galleryPictures(index).map((row) => row.image)),
);
const FULL_PICTURES = FULL_PICTURE_FILES.size;

/** How many full pictures the background fill has cached so far. */
function cachedPictures(page: Page): Promise<number> {
  return page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, PICTURE_CACHE);
}

/** Whether the first `count` of the given images have finished loading with real pixels. */
function loaded(images: readonly Element[], count: number): boolean {
  const first = images.slice(0, count) as HTMLImageElement[];
  return first.length === count && first.every((image) => image.complete && image.naturalWidth > 0);
}

/**
 * The phone's link as its browser's Network Information tells it, from the page's start on
 * (Chromium on a computer gives no link type); `setLink` changes it, `awaitsLink` tells whether
 * the page waits for a change.
 */
async function onLink(page: Page, type: string): Promise<void> {
  await page.addInitScript((initial) => {
    const link = Object.assign(new EventTarget(), { type: initial, effectiveType: '4g', saveData: false });
    let waiting = 0;
    const add = link.addEventListener.bind(link);
    const remove = link.removeEventListener.bind(link);
    Object.assign(link, {
      addEventListener: (...args: Parameters<EventTarget['addEventListener']>) => {
        waiting++;
        add(...args);
      },
      removeEventListener: (...args: Parameters<EventTarget['removeEventListener']>) => {
        waiting--;
        remove(...args);
      },
      waiting: () => waiting,
    });
    Object.defineProperty(navigator, 'connection', { configurable: true, value: link });
  }, type);
}

type EmulatedLink = EventTarget & { type: string; waiting: () => number };

function setLink(page: Page, type: string): Promise<void> {
  return page.evaluate((next) => {
    const link = (navigator as unknown as { connection: EmulatedLink }).connection;
    link.type = next;
    link.dispatchEvent(new Event('change'));
  }, type);
}

function awaitsLink(page: Page): Promise<boolean> {
  return page.evaluate(() => (navigator as unknown as { connection: EmulatedLink }).connection.waiting() > 0);
}

/** Opens the app on wifi and waits until the offline cache holds the app and every full picture. */
async function openFilledApp(page: Page): Promise<void> {
  await onLink(page, 'wifi');
  await openApp(page);
  await waitUntilControlled(page);
  await expect.poll(() => cachedPictures(page), { timeout: 120_000 }).toBe(FULL_PICTURES);
}

test.describe('offline after the first visit', () => {
  test('the app reloads offline, a gallery shows its thumbnails and the viewer its full picture', async ({
    page,
    context,
  }) => {
    // The first visit precaches the app; the full pictures (about 20 MB) follow at idle.
    test.slow();
    await openFilledApp(page);

    await context.setOffline(true);
    const failed: string[] = [];
    const fromNetwork: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    page.on('response', (response) => {
      // The telemetry ping is an outside service's request, answered by the test's own route.
      if (!response.fromServiceWorker() && !TELEMETRY_REQUESTS.test(response.url())) {
        fromNetwork.push(response.url());
      }
    });
    await page.reload();

    // The dashboard frame, its fonts included.
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    const fontErrors = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((font) => font.status === 'error').map((font) => font.family);
    });
    expect(fontErrors).toEqual([]);

    await openFromDrawer(page, 'Bonus Walls');
    const grid = topPage(page).getByTestId('gallery-grid');
    // The tiles on screen; the grid loads the others as they scroll in.
    const thumbnails = grid.locator('.zw-tile img');
    await expect(thumbnails.first()).toBeVisible();
    await expect.poll(() => thumbnails.evaluateAll(loaded, 6)).toBe(true);
    await expect(grid.locator('.zw-tile__error')).toHaveCount(0);

    await grid.getByRole('button', { name: FIRST.title }).click();
    await expect(topPage(page).getByTestId('photo-viewer')).toBeVisible();
    const picture = topPage(page).locator(`img.pswp__img[src$="${FIRST.file}"]`);
    await expect.poll(() => picture.evaluateAll(loaded, 1)).toBe(true);
    await expect(topPage(page).locator('.zw-pager-error')).toHaveCount(0);

    // The network really is off: what the service worker does not hold cannot be fetched.
    allowFailedLoad(page, /\/not-packaged\.txt$/);
    const unpackaged = await page.evaluate(() =>
      fetch('./not-packaged.txt').then(
        () => 'fetched',
        () => 'failed',
      ),
    );
    expect(unpackaged).toBe('failed');
    expect(failed.filter((url) => !url.endsWith('/not-packaged.txt'))).toEqual([]);
    expect(fromNetwork).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

test('over mobile data the first visit fills no full picture, keeps the one opened, and fills the rest on wifi', async ({
  page,
  context,
}) => {
  test.slow();
  const fullPictures: string[] = [];
  page.on('request', (request) => {
    if (FULL_PICTURE_FILES.has(new URL(request.url()).pathname.slice(1))) fullPictures.push(request.url());
  });
  await onLink(page, 'cellular');
  await openApp(page);
  await waitUntilControlled(page);
  // The fill has started and waits for another link; from here on, only what the user opens comes.
  await expect.poll(() => awaitsLink(page), { timeout: 30_000 }).toBe(true);
  fullPictures.length = 0;
  await openFromDrawer(page, 'Bonus Walls');
  await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
  const picture = topPage(page).locator(`img.pswp__img[src$="${FIRST.file}"]`);
  await expect.poll(() => picture.evaluateAll(loaded, 1)).toBe(true);
  // The viewer fetched its picture (and its neighbours), and the fill nothing.
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.pswp__img')].map((image) => image.src),
  );
  expect(fullPictures.filter((url) => !shown.includes(url))).toEqual([]);
  expect(await cachedPictures(page)).toBeLessThan(FULL_PICTURES);

  // Offline, the picture opened is there.
  await context.setOffline(true);
  await page.reload();
  await openFromDrawer(page, 'Bonus Walls');
  await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
  await expect.poll(() => picture.evaluateAll(loaded, 1)).toBe(true);
  await expect(topPage(page).locator('.zw-pager-error')).toHaveCount(0);

  // Back on wifi, the fill brings every other picture.
  await context.setOffline(false);
  await setLink(page, 'wifi');
  await expect.poll(() => cachedPictures(page), { timeout: 120_000 }).toBe(FULL_PICTURES);
});

/** The precached addresses (without their revision parameter) that match `pattern`. */
function precached(page: Page, pattern: string): Promise<string[]> {
  return page.evaluate(async (source) => {
    const matcher = new RegExp(source);
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names.filter((n) => n.includes('precache'))) {
      const keys = await (await caches.open(name)).keys();
      urls.push(...keys.map((request) => request.url.split('?')[0]!).filter((url) => matcher.test(url)));
    }
    return urls;
  }, pattern);
}

/** Deletes the full pictures whose address matches `pattern` from the background-filled cache. */
function losePicture(page: Page, pattern: string): Promise<number> {
  return page.evaluate(
    async ([name, source]) => {
      const matcher = new RegExp(source);
      const cache = await caches.open(name);
      let lost = 0;
      for (const request of await cache.keys()) {
        if (matcher.test(request.url) && (await cache.delete(request))) lost++;
      }
      return lost;
    },
    [PICTURE_CACHE, pattern] as const,
  );
}

/** Deletes the precached entries whose address matches `pattern`. */
function losePrecached(page: Page, pattern: string): Promise<number> {
  return page.evaluate(async (source) => {
    const matcher = new RegExp(source);
    let lost = 0;
    for (const name of (await caches.keys()).filter((n) => n.includes('precache'))) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (matcher.test(request.url.split('?')[0]!) && (await cache.delete(request))) lost++;
      }
    }
    return lost;
  }, pattern);
}

test('a cache that lost the viewer code offers a retry offline and is repaired when the network returns', async ({
  page,
  context,
}) => {
  test.slow();
  // Offline, the viewer code lost from the cache fails, and so do the full pictures asked for
  // before the background fill has cached them.
  allowFailedLoad(page, /\/ViewerPage-[\w-]+\.js$|\/downloaded_assets\/[^/]+\/[^/]+\.jpg$/);
  await openApp(page);
  await waitUntilControlled(page);
  const viewerCode = 'ViewerPage-[\\w-]+\\.js$';
  const otherPicture = 'photogallery_1656766435_9bf0016b40/thumbs/file_1656928325152\\.webp$';
  expect(await losePrecached(page, `${viewerCode}|${otherPicture}`)).toBe(2);

  await context.setOffline(true);
  await openFromDrawer(page, 'Bonus Walls');
  await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Network error' })).toBeVisible();
  await expect(
    top.getByText('Could not load this screen. Please, check the internet connection.'),
  ).toBeVisible();
  // Offline, a retry fails again and says so again.
  await top.getByRole('button', { name: 'Try again' }).click();
  await expect(top.getByRole('button', { name: 'Try again' })).toBeVisible();

  await context.setOffline(false);
  await top.getByRole('button', { name: 'Try again' }).click();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
  // The viewer code and the thumbnail nobody asked for are both back in the cache.
  await expect.poll(() => precached(page, `${viewerCode}|${otherPicture}`)).toHaveLength(2);
});

test('a lost start page is put back by the next load online, and the installed app starts offline again', async ({
  page,
  context,
}) => {
  test.slow();
  await openApp(page);
  await waitUntilControlled(page);
  const startPage = '/index\\.html$';
  const otherPicture = 'photogallery_1656766435_9bf0016b40/thumbs/file_1656928325152\\.webp$';
  expect(await losePrecached(page, `${startPage}|${otherPicture}`)).toBe(2);
  // The installed app opens its start address, the folder itself, which the precache answers
  // with its index page.
  const launch = async (): Promise<void> => {
    await page.goto('./');
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  };

  // Offline, nothing can start the app: the browser says so. Going offline also cuts the
  // background picture fill short.
  allowFailedLoad(page, /:\d+\/$|\/downloaded_assets\/[^/]+\/[^/]+\.jpg$/);
  await context.setOffline(true);
  await expect(page.goto('./')).rejects.toThrow(/net::ERR_/);

  await context.setOffline(false);
  await launch();
  // The start page and the thumbnail nobody asked for are both back in the cache.
  await expect.poll(() => precached(page, `${startPage}|${otherPicture}`)).toHaveLength(2);

  await context.setOffline(true);
  await launch();
  await openFromDrawer(page, 'Bonus Walls');
  await expect(
    topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }),
  ).toBeVisible();
});

test('a picture the offline cache has lost shows the viewer’s error state, not a ready pager over a failed image', async ({
  page,
  context,
}) => {
  test.slow();
  await openFilledApp(page);
  allowFailedLoad(page, new RegExp(`/${FIRST.file.replace('.', '\\.')}$`));
  expect(await losePicture(page, `/${FIRST.file.replace('.', '\\.')}$`)).toBe(1);

  await context.setOffline(true);
  await openFromDrawer(page, 'Bonus Walls');
  await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
  const pager = topPage(page).getByTestId('photo-pager');
  await expect(pager).toHaveAttribute('data-picture', 'error');
  await expect(topPage(page).getByRole('img', { name: 'The picture could not be loaded' })).toBeVisible();
  await expect(
    topPage(page).locator('.pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)'),
  ).toHaveCount(0);
  // The pager still takes gestures: the neighbours can be swiped to.
  await expect(pager).toHaveAttribute('data-ready', 'true');
});
