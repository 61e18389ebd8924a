/*
 * Checks the gallery grid and the picture viewer: paging, hiding the controls, zoom, sharing,
 * resizing, pull to refresh and the building of tiles ahead of the scroll. The tests start from
 * openGallery or openViewer and then act with mouse, touch events or direct scrolling. Scroll
 * positions are read inside the page from Ionic's inner scroll element, and the outcome is polled
 * where it arrives later. Several tests first prove a starting state, such as a grid that is
 * scrolled or a tile that is not built, because the final check would mean nothing without it.
 */
import { expect } from '@playwright/test';

import { galleryPictures } from '../../src/config/catalogue.mjs';
import {
  appBarTitle,
  channelCalls,
  FIRST,
  navigationEvents,
  openGallery,
  openViewer,
  SECOND,
  swipeLeft,
  test,
  topPage,
  uncaughtErrors,
  viewerButton,
} from './support';

/** What the test uses of Ionic's scrolling content element. */
interface IonContent extends HTMLElement {
  /**
   * Ionic scrolls an inner element, so the position has to be read from the element this promise
   * gives, not from the content element itself.
   */
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

test.describe('gallery and viewer on Android', () => {
  test('grid, viewer title, swipe, tap to hide the controls, zoom and share', async ({ page }) => {
    await openViewer(page);
    // Opening the grid and then the viewer reports the same descriptor name twice.
    expect(await navigationEvents(page)).toEqual(['GalleryDescriptor', 'GalleryDescriptor']);
    await expect(viewerButton(page, 'zoom')).toBeVisible();
    await expect(viewerButton(page, 'share')).toBeVisible();
    await expect(viewerButton(page, 'wallpaper')).toHaveText(/SET AS WALLPAPER/);

    await swipeLeft(page);
    await expect(appBarTitle(page)).toHaveText(SECOND.title);

    const pager = topPage(page).getByTestId('photo-pager');
    const box = (await pager.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A count of 0 means that the bar is taken out of the page, not merely made invisible.
    await expect(topPage(page).locator('.zw-viewer-appbar')).toHaveCount(0);
    await expect(viewerButton(page, 'zoom')).toHaveCount(0);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(appBarTitle(page)).toHaveText(SECOND.title);

    await viewerButton(page, 'zoom').click();
    await expect(viewerButton(page, 'share')).toHaveCount(0);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(viewerButton(page, 'share')).toBeVisible();

    await viewerButton(page, 'share').click();
    await expect
      .poll(() => channelCalls(page, 'dev.zoravelcommunity.plus/share', 'shareFiles'))
      .toHaveLength(1);
    const [share] = await channelCalls(page, 'dev.zoravelcommunity.plus/share', 'shareFiles');
    const paths = share!.args!.paths as string[];
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(new RegExp(`/${SECOND.file.replace('.', '\\.')}$`));
    expect(share!.args!.mimeTypes).toEqual(['image/jpeg']);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();

    // Back returns to the grid, which kept its state.
    await page.goBack();
    await expect(topPage(page).getByTestId('gallery-grid')).toBeVisible();
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

test('a change of the screen size reloads the gallery: the grid is built anew at the top', async ({
  page,
}) => {
  await openGallery(page);
  const scrollTop = () =>
    topPage(page)
      .locator('.zw-gallery-content')
      .evaluate(async (content) => (await (content as IonContent).getScrollElement()).scrollTop);
  await topPage(page)
    .locator('.zw-gallery-content')
    .evaluate((content) => (content as IonContent).scrollToPoint(0, 600, 0));
  // Makes sure the grid has really moved; otherwise the later wait for 0 could pass on a grid that
  // never scrolled.
  await expect.poll(scrollTop).toBeGreaterThan(500);

  await page.setViewportSize({ width: 412, height: 800 });
  await expect.poll(scrollTop).toBe(0);
  await expect(
    topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }),
  ).toBeVisible();
});

test('a turn of the screen while a pull to refresh springs back leaves the gallery working', async ({
  page,
}) => {
  await openGallery(page);
  const grid = topPage(page).getByTestId('gallery-grid');
  const cdp = await page.context().newCDPSession(page);
  // Leaving y out sends an empty list of points, which a touchEnd needs because no finger is left
  // down.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  /** A finger pulls the grid down from its top and lets go past the point that refreshes. */
  const pull = async () => {
    await touch('touchStart', 200);
    // Fifteen moves of 30 pixels apart end at 640, which is 440 below where the finger went down.
    for (let y = 220; y <= 640; y += 30) await touch('touchMove', y);
    await touch('touchEnd');
  };
  await pull();
  // The turn comes while the indicator still springs back: the grid makes way for "Loading".
  await page.setViewportSize({ width: 915, height: 412 });
  await expect(grid.getByRole('button', { name: FIRST.title })).toBeVisible();
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(grid.getByRole('button', { name: FIRST.title })).toBeVisible();
  // The rebuilt grid still refreshes on a pull, once its refresher has set itself up (a pull
  // before that is a drag of the grid, and the finger pulls again), however short the refresh.
  await page.evaluate(() => {
    // The flag is kept on the window so that later evaluate calls, which share no variables with
    // this one, can read it.
    const seen = window as { refreshed?: boolean };
    seen.refreshed = false;
    // Polling could miss a refresh that starts and ends between two looks, while the observer is
    // told of the class change. It stops at the first match and the flag stays true.
    new MutationObserver((records, observer) => {
      if (!records.some((record) => (record.target as Element).matches('.refresher-refreshing'))) return;
      seen.refreshed = true;
      observer.disconnect();
    }).observe(document, { subtree: true, attributeFilter: ['class'] });
  });
  await expect
    .poll(async () => {
      await pull();
      return page.evaluate(() => (window as { refreshed?: boolean }).refreshed);
    })
    .toBe(true);
  await expect(topPage(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(grid.getByRole('button', { name: FIRST.title })).toBeVisible();
  await cdp.detach();
});

test('the grid builds its tiles as they scroll in, at the height the whole grid has from the start', async ({
  page,
}) => {
  const grid = await openGallery(page);
  const content = topPage(page).locator('.zw-gallery-content');
  type Scrolling = HTMLElement & {
    getScrollElement(): Promise<HTMLElement>;
    scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  };
  const scrollHeight = () =>
    content.evaluate(async (element) => (await (element as Scrolling).getScrollElement()).scrollHeight);
  // Taken before any scrolling, while the last tile is still not built, so the equal height at the
  // end shows that building tiles moves nothing.
  const height = await scrollHeight();
  const last = grid.getByRole('button', { name: galleryPictures(2).at(-1)!.title });
  await expect(last).toHaveCount(0);
  // The listener has to be in place before the scroll, since it receives only messages logged
  // after it was added.
  const developerLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') developerLines.push(message.text());
  });

  // Down the grid, to its very end: the end asks the gallery for more.
  await content.evaluate((element) => (element as Scrolling).scrollToPoint(0, 100, 0));
  // Its scroll event comes with the next frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The target lies far beyond the end on purpose: the browser stops at the last possible
  // position, so the exact height is not needed.
  await content.evaluate((element) => (element as Scrolling).scrollToPoint(0, 1e6, 0));
  await expect(last).toBeInViewport();
  await expect.poll(() => developerLines).toContain('onPaginationTriggered');
  // naturalWidth stays 0 until the picture has loaded, so a tile that is built but still empty
  // does not pass.
  await expect
    .poll(() => last.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  expect(await scrollHeight()).toBe(height);
});

test('tiles two screens below the view come built, their pictures in: scrolled in, a picture shows at once, with no indicator or fade left', async ({
  page,
}) => {
  const grid = await openGallery(page);
  // The first tile of the third block of rows.
  const ahead = grid.getByRole('button', { name: galleryPictures(2)[24]!.title });
  const image = ahead.locator('img');
  // complete is also true for an image that failed to load, so the natural width has to be above
  // zero as well.
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth))
    .toBeGreaterThan(0);
  // The tile is still out of view here, so its picture was loaded ahead of the scroll and not
  // because of it.
  await expect(ahead).not.toBeInViewport();
  await expect(ahead.locator('[role="progressbar"]')).toHaveCount(0);

  await ahead.evaluate((tile) => tile.scrollIntoView({ block: 'center' }));
  await expect(ahead).toBeInViewport();
  // Read once, without polling, because a retry would give a fade the time to end unnoticed.
  // getAnimations includes CSS transitions, so a length of 0 rules those out too.
  expect(
    await image.evaluate((element) => ({
      opacity: getComputedStyle(element).opacity,
      running: element.getAnimations().length,
    })),
  ).toEqual({ opacity: '1', running: 0 });
  await expect(ahead.locator('[role="progressbar"]')).toHaveCount(0);
});
