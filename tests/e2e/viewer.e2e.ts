// The viewer as a user meets it: opening, zoom, swipe, share, snack bars and a picture on its way;
// crop and set have their own spec.
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import {
  allowFailedLoad,
  appBarTitle,
  FIRST,
  openGallery,
  pagerBox,
  test,
  topPage,
  viewerButton,
} from './support';
import { cropAndChoose, currentPicture, fitRatio, openViewer, SHARE } from './viewerSupport';

/**
 * Reads the computed colour, which the browser gives in rgb() form whatever notation the
 * stylesheet uses, so callers can compare exact strings. While a colour is still fading this
 * returns the value in between, which is why callers poll it.
 */
function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('a double tap zooms the picture to cover the screen, a second one returns it; the controls stay', async ({
  page,
}) => {
  await openViewer(page);
  const box = await pagerBox(page);
  // Measures the picture afresh on each call, so it can be polled while the zoom animates; the
  // pager's box is taken once. The one pixel of slack absorbs fractional sizes: in a 400 pixel
  // wide box, 399.2 still counts as covering.
  const covers = async () => {
    const picture = (await currentPicture(page).boundingBox())!;
    return picture.width >= box.width - 1 && picture.height >= box.height - 1;
  };
  // Shows that the contained picture does not cover the box already; otherwise the poll after the
  // double tap would pass without any zoom.
  expect(await covers()).toBe(false);

  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const doubleTap = async () => {
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
  };
  await doubleTap();
  await expect.poll(covers).toBe(true);
  await doubleTap();
  // Back to exactly contained: a picture still partly zoomed in would give more than 100.
  await expect.poll(() => fitRatio(page)).toBe(100);
  // Neither double tap counted as a single tap.
  await expect(viewerButton(page, 'zoom')).toBeVisible();
});

test('a tap hides the controls on black, another brings them back on the theme background', async ({
  page,
}) => {
  await openViewer(page);
  const box = await pagerBox(page);
  const background = topPage(page).locator('.pswp__bg');
  await expect.poll(() => backgroundOf(background)).toBe('rgb(210, 213, 153)');

  // The two taps hit the same spot. The second is sent only after the controls have gone and the
  // background has turned black, so each state is checked by itself.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewerButton(page, 'share')).toHaveCount(0);
  await expect(topPage(page).locator('.zw-viewer-appbar')).toHaveCount(0);
  await expect.poll(() => backgroundOf(background)).toBe('rgb(0, 0, 0)');

  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewerButton(page, 'share')).toBeVisible();
  await expect.poll(() => backgroundOf(background)).toBe('rgb(210, 213, 153)');
});

test('Zoom pressed while the picture still grows out of its tile does nothing: the viewer opens and takes taps', async ({
  page,
}) => {
  const grid = await openGallery(page);
  // Clicks the tile directly because openViewer returns only once the full picture is contained,
  // when the opening this test needs to interrupt could be over.
  await grid.getByRole('button', { name: FIRST.title }).click();
  // Pressed past the middle of the opening (a third of a second), so that a zoom would outlast it.
  const pressedWhileOpening = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Checks and clicks in one task inside the page, so the opening cannot finish between the
        // two. If the pager is ready already it answers false, and the expectation below fails
        // instead of passing without an early press.
        const press = (pager: HTMLElement, zoom: HTMLElement) => {
          if (pager.dataset.ready === 'true') return resolve(false);
          zoom.click();
          resolve(true);
        };
        // Looks again on every animation frame until the top page holds both the started pager and
        // its zoom button; the delay counts from that frame. With an opening of about 333 ms, 200
        // ms lands past its middle with some 130 ms left.
        const look = () => {
          const top = document.querySelector('.zw-page[data-top="true"]');
          const pager = top?.querySelector<HTMLElement>('[data-testid="photo-pager"]');
          const zoom = top?.querySelector<HTMLElement>('[data-tag="zoom"]');
          if (!pager?.querySelector('.pswp') || !zoom) return requestAnimationFrame(look);
          setTimeout(() => press(pager, zoom), 200);
        };
        look();
      }),
  );
  expect(pressedWhileOpening).toBe(true);
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
  // A zoom that had taken effect would leave the picture larger than the page, and so above 100.
  await expect.poll(() => fitRatio(page)).toBe(100);
  await expect(viewerButton(page, 'share')).toBeVisible();
  const box = await pagerBox(page);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(topPage(page).locator('.zw-viewer-appbar')).toHaveCount(0);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(viewerButton(page, 'share')).toBeVisible();
});

test('the Sharing dialog stays on a tap outside while the share sheet is open; back closes only it', async ({
  page,
}) => {
  // The share call is left pending, so the dialog has no result that would close it during the
  // test.
  await openViewer(page, { answers: [{ channel: SHARE, method: 'shareFiles', hang: true }] });
  await viewerButton(page, 'share').click();
  const dialog = page.getByRole('dialog', { name: 'Sharing' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  // The same corner point dismisses the location dialog in cropAndChoose; here it must have no
  // effect.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  // One step back may close the dialog only: the title checked next is still the picture's, so the
  // viewer has not been left with it.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
});

test.describe('a picture that cannot be read', () => {
  // Requests answered by the offline cache would not reach the route below.
  test.use({ serviceWorkers: 'block' });

  test('shows the error snack bar in the error colour and leaves no spinner', async ({ page }) => {
    // Only the crop editor's read fails; the pager's image still loads.
    allowFailedLoad(page, new RegExp(`/${FIRST.file}$`));
    // Tells the two readers of the same file apart by how they ask: the editor uses fetch, the
    // pager an image element. The image must get through, since openViewer waits for the full
    // picture and would time out without it.
    await page.route(`**/${FIRST.file}`, (route) =>
      route.request().resourceType() === 'fetch' ? route.fulfill({ status: 404 }) : route.fallback(),
    );
    await openViewer(page);
    await viewerButton(page, 'wallpaper').click();
    const snackBar = page.getByTestId('snack-bar');
    await expect(snackBar).toContainText('An error has occurred while trying to set wallpaper.');
    await expect.poll(() => backgroundOf(snackBar.locator('.toast-wrapper'))).toBe('rgb(176, 0, 32)');
    await expect(topPage(page).getByRole('progressbar', { name: 'Preparing wallpaper' })).toHaveCount(0);
    await expect(topPage(page).getByTestId('crop-view')).toHaveCount(0);
    await expect(viewerButton(page, 'wallpaper')).toBeVisible();
  });

  test('whose download stalls ends in the download error at its deadline, and a second try works', async ({
    page,
  }) => {
    // The page's clock, moved on by the test past the deadline instead of waiting for it.
    await page.clock.install();
    // Read anew at each request, so clearing it later lets the next read through without touching
    // the route.
    let stall = true;
    await page.route(`**/${FIRST.file}`, (route) => {
      // The crop editor's read is held open, unanswered; the pager's image still loads.
      if (route.request().resourceType() === 'fetch' && stall) return;
      return route.fallback();
    });
    await openViewer(page);
    await viewerButton(page, 'wallpaper').click();
    const spinner = topPage(page).getByRole('progressbar', { name: 'Preparing wallpaper' });
    await expect(spinner).toBeVisible();

    // The spinner was awaited first, so the jump comes after the preparation has begun and its
    // deadline can fall within the skipped time.
    await page.clock.fastForward(20_000);
    const snackBar = page.getByTestId('snack-bar');
    await expect(snackBar).toContainText(
      'Could not download the wallpaper. Please, check the internet connection.',
    );
    await expect(spinner).toHaveCount(0);
    await expect(topPage(page).getByTestId('crop-view')).toHaveCount(0);
    // Skips the time the snack bar stays up, so the second try starts with no message on screen.
    await page.clock.fastForward(4_000);
    await expect(snackBar).toHaveCount(0);

    // The network answers again: the same button opens crop mode.
    stall = false;
    // Clearing the flag does not answer the first request, whose handler has already returned. It
    // is the new press that has to get the picture.
    await viewerButton(page, 'wallpaper').click();
    await expect(topPage(page).getByTestId('crop-view')).toBeVisible();
    await expect(viewerButton(page, 'crop')).toBeEnabled();
  });
});

/** Drags the snack bar down by its message, as a user swipes it away. */
async function swipeDown(page: Page, snackBar: Locator): Promise<void> {
  // The toast takes the swipe once it has slid in, when its message is revealed to screen readers.
  await expect(snackBar.locator('.toast-message:not([aria-hidden])')).toBeVisible();
  // Measured only after the toast has slid in; a box taken earlier would put the press where the
  // toast no longer is.
  const box = (await snackBar.locator('.toast-wrapper').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in ten steps of 15 pixels, from y + 15 to y + 150, so the gesture sees a continuing drag
  // and not a single jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}

test.describe('snack bars come and go without harm', () => {
  // Requests answered by the offline cache would not reach the route of the crop error below.
  test.use({ serviceWorkers: 'block' });

  // Each row holds the name for the test title, the text the snack bar must contain, and the steps
  // that bring it up from an open viewer.
  const kinds: readonly [string, string, (page: Page) => Promise<void>][] = [
    ['Wallpaper set', 'Wallpaper set', (page) => cropAndChoose(page, 'Home screen')],
    [
      'a wallpaper error',
      'There was an error.',
      async (page) => {
        // The answer has to be in place before the location is chosen, because that choice is what
        // sets off the native call. An answer of 0 leads to the error message.
        await page.evaluate(() =>
          window.zestraNative!.answer('wallpaper_manager', 'setWallpaperFromFile', 0),
        );
        await cropAndChoose(page, 'Lock screen');
      },
    ],
    [
      'a crop error',
      'An error has occurred while trying to set wallpaper.',
      async (page) => {
        allowFailedLoad(page, new RegExp(`/${FIRST.file}$`));
        // Routed only now, with the viewer open and its picture loaded, so the 404 meets the
        // editor's read.
        await page.route(`**/${FIRST.file}`, (route) =>
          route.request().resourceType() === 'fetch' ? route.fulfill({ status: 404 }) : route.fallback(),
        );
        await viewerButton(page, 'wallpaper').click();
      },
    ],
  ];

  test('back while a snack bar shows: it leaves with the viewer and the grid stays', async ({ page }) => {
    await openViewer(page);
    await cropAndChoose(page, 'Both');
    const snackBar = page.getByTestId('snack-bar');
    await expect(snackBar).toContainText('Wallpaper set');
    // A single step back has to leave the viewer: the snack bar must not use it up for itself.
    await page.goBack();
    await expect(topPage(page).getByTestId('gallery-grid')).toBeVisible();
    await expect(snackBar).toHaveCount(0);
  });

  // Three kinds and two ways of leaving make six tests, each with a viewer of its own.
  for (const [name, text, provoke] of kinds) {
    for (const leaving of ['its time-out', 'a swipe down'] as const) {
      test(`${name}: the snack bar leaves through ${leaving} and the viewer stays`, async ({ page }) => {
        await openViewer(page);
        await provoke(page);
        const snackBar = page.getByTestId('snack-bar');
        await expect(snackBar).toContainText(text);
        if (leaving === 'a swipe down') {
          await swipeDown(page, snackBar);
          // Gone well before its 4 s are up.
          await expect(snackBar).toHaveCount(0, { timeout: 2_500 });
        } else {
          await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
        }
        // A snack bar that took a history step with it on leaving would close the viewer too;
        // these two checks would catch that.
        await expect(topPage(page).getByTestId('photo-viewer')).toBeVisible();
        await expect(viewerButton(page, 'share')).toBeVisible();
      });
    }
  }
});

test('on iOS the viewer offers only zoom and share', async ({ page }) => {
  await openViewer(page, { platform: 'ios' });
  // The buttons that should be there are awaited first, so the missing one is not missing merely
  // because the controls are not drawn yet.
  await expect(viewerButton(page, 'zoom')).toBeVisible();
  await expect(viewerButton(page, 'share')).toBeVisible();
  await expect(viewerButton(page, 'wallpaper')).toHaveCount(0);
});

test('on the web there is no wallpaper button and sharing downloads the picture', async ({ page }) => {
  await openViewer(page, { platform: 'web' });
  await expect(viewerButton(page, 'wallpaper')).toHaveCount(0);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await viewerButton(page, 'share').click();
  expect((await download).suggestedFilename()).toBe(FIRST.file);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
});

/** Share of nearly white pixels in a PNG frame, sampling every 31st pixel. */
async function whiteShare(png: Buffer): Promise<number> {
  // Raw output is the pixels in a row, info.channels bytes for each, with no padding between
  // lines.
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let white = 0;
  let sampled = 0;
  // Stepping by whole pixels keeps i on a red byte: with 4 channels it goes 0, 124, 248, which are
  // pixels 0, 31 and 62.
  for (let i = 0; i < data.length; i += info.channels * 31) {
    sampled++;
    // All three colours must be above 245, so a pale tint with one lower channel does not count.
    // Alpha is ignored.
    if (data[i]! > 245 && data[i + 1]! > 245 && data[i + 2]! > 245) white++;
  }
  return white / sampled;
}

test('opening a picture never flashes the screen white', async ({ page }) => {
  const grid = await openGallery(page);
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  // Listens before the screencast starts, so the first frames are not lost. Each frame is
  // acknowledged because the browser holds back further ones while too many are outstanding.
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId });
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await grid.getByRole('button', { name: FIRST.title }).click();
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
  await cdp.send('Page.stopScreencast');
  // Without frames the maximum below would be -Infinity and pass, so the test first makes sure
  // that the opening was really recorded.
  expect(frames.length).toBeGreaterThan(3);
  // The gallery's pastel tiles and the viewer's theme background are never white; a blank page is.
  const shares = await Promise.all(frames.map(whiteShare));
  // The maximum, not the average: a single frame that is a fifth white or more fails the test.
  expect(Math.max(...shares)).toBeLessThan(0.2);
});

test.describe('a full picture still on its way', () => {
  // The route below holds the picture back; the offline cache would answer it instead.
  test.use({ serviceWorkers: 'block' });

  test('the tile’s thumbnail stands in at the picture’s size until the picture replaces it', async ({
    page,
  }) => {
    // The promise's executor runs at once and replaces this empty function, so release is the real
    // resolver before any request can wait on it.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Requests made before the release wait on the shared promise; later ones pass straight
    // through, as it stays resolved.
    await page.route(`**/${FIRST.file}`, async (route) => {
      await held;
      await route.fallback();
    });
    // openViewer would wait here for the full picture, which cannot arrive until the test releases
    // it.
    const grid = await openGallery(page);
    await grid.getByRole('button', { name: FIRST.title }).click();
    await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);

    const standIn = topPage(page).locator('.pswp__item:not([aria-hidden="true"]) .pswp__img--placeholder');
    await expect(standIn).toBeVisible();
    // The thumbnail has the picture's name with another ending: a.jpg is looked for as
    // /thumbs/a.webp.
    expect(await standIn.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain(
      `/thumbs/${FIRST.file.replace(/\.jpg$/, '.webp')}`,
    );
    const [box, pager] = [(await standIn.boundingBox())!, await pagerBox(page)];
    expect(Math.round(Math.max(box.width / pager.width, box.height / pager.height) * 100)).toBe(100);
    // Drawn, not an empty box: the pager's blank stand-in is a flat dark grey.
    const { channels } = await sharp(await standIn.screenshot()).stats();
    // A flat colour has a deviation of 0 in every channel; one channel that varies is enough to
    // show a drawn picture.
    expect(Math.max(...channels.map((channel) => channel.stdev))).toBeGreaterThan(5);
    expect(await currentPicture(page).count()).toBe(0);

    release();
    await expect.poll(() => fitRatio(page)).toBe(100);
    await expect(standIn).toBeHidden();
  });
});
