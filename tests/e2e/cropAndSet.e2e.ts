// Crop mode and setting a wallpaper from the viewer: the editor's layout, the written file, the
// location dialog and the wallpaper service's calls.
import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';

import { insideCropBox, MAX_MEAN_DIFFERENCE, meanDifference, pngSize } from './cropPixels';
import {
  appBarTitle,
  channelCalls,
  FIRST,
  SECOND,
  swipeLeft,
  test,
  topPage,
  uncaughtErrors,
  viewerButton,
} from './support';
import { cropAndChoose, openViewer, SHARE } from './viewerSupport';

/** The whole of a file in the simulated temporary directory. */
async function fileBytes(page: Page, path: string): Promise<Buffer> {
  // The bytes cross from the page to the test as base64 text and become a Buffer again in Node. A
  // path with no file gives empty text and so an empty Buffer, which pngSize then rejects at its
  // signature check.
  const base64 = await page.evaluate((p) => {
    const file = window.zestraNative!.readFile(p) ?? new Uint8Array();
    let text = '';
    // String.fromCharCode takes the bytes as separate arguments, and an engine limits how many one
    // call may have, so a large file spread at once would throw. The loop passes at most 32768 at
    // a time: a file of 70000 bytes takes three rounds, of 32768, 32768 and 4464.
    for (let at = 0; at < file.length; at += 0x8000) {
      text += String.fromCharCode(...file.subarray(at, at + 0x8000));
    }
    return btoa(text);
  }, path);
  return Buffer.from(base64, 'base64');
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * How the crop editor lays out the picture and its box: the picture whole inside the editor's
 * area and as large as fits (touching two opposite edges); the box on the picture, as large as
 * fits too, and its proportions.
 */
async function cropFit(page: Page) {
  const top = topPage(page);
  const [area, picture, box] = await Promise.all(
    ['.zw-crop__editor', '.cropper-canvas', '.cropper-crop-box'].map((s) => top.locator(s).boundingBox()),
  );
  // boundingBox gives null for an element that is not visible. Returning null here, instead of
  // throwing, lets a caller's expect.poll try again while the editor is still being laid out.
  if (!area || !picture || !box) return null;
  const within = (inner: Box, outer: Box) =>
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  // Matching one dimension is enough, because a shape that keeps its proportions may touch just
  // two opposite edges: a 412 by 275 picture in a 412 by 700 area fills it by width.
  const fills = (inner: Box, outer: Box) =>
    Math.abs(inner.width - outer.width) <= 1 || Math.abs(inner.height - outer.height) <= 1;
  return {
    pictureFitted: within(picture, area) && fills(picture, area),
    boxFitted: within(box, picture) && fills(box, picture),
    boxShape: box.width / box.height,
  };
}

/**
 * One digit of closeness allows a ratio that is off by less than 0.05. Portrait 412 by 915 gives
 * about 0.45 and landscape 915 by 412 about 2.22, so a box left in the old orientation cannot
 * pass.
 */
function fitted(screen: { width: number; height: number }) {
  return { pictureFitted: true, boxFitted: true, boxShape: expect.closeTo(screen.width / screen.height, 1) };
}

test('crop mode: translucent bands over the background, the button on the lower band, and back on the same picture', async ({
  page,
}) => {
  await openViewer(page);
  // Moving to the second picture first gives the later title checks their meaning: a viewer that
  // fell back to its first picture would show another title.
  await swipeLeft(page);
  await expect(appBarTitle(page)).toHaveText(SECOND.title);

  await viewerButton(page, 'wallpaper').click();
  const crop = topPage(page).getByTestId('crop-view');
  await expect(crop).toBeVisible();
  await expect(appBarTitle(page)).toHaveText(SECOND.title);
  const top = crop.locator('.zw-crop__band--top');
  const bottom = crop.locator('.zw-crop__band--bottom');
  expect((await top.boundingBox())!.height).toBe(16);
  const band = (await bottom.boundingBox())!;
  expect(band.height).toBe(80);
  // Black at alpha 200 over the theme background D2D599, read at the lower band's left end (the
  // upper band lies in the app bar's shadow).
  const { data } = await sharp(await bottom.screenshot({ scale: 'css' }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The first three raw values are the red, green and blue of the top left pixel. Black at alpha
  // 200 lets 55/255 of the background through, so 210, 213 and 153 become about 45, 46 and 33.
  const [r, g, b] = [data[0]!, data[1]!, data[2]!];
  expect([r, g, b].map((value, i) => Math.abs(value - [45, 46, 33][i]!) <= 3)).toEqual([true, true, true]);

  const button = (await viewerButton(page, 'crop').boundingBox())!;
  expect(button.y).toBeGreaterThanOrEqual(band.y);
  expect(button.y + button.height).toBeLessThanOrEqual(band.y + band.height);
  expect(Math.abs(button.x + button.width / 2 - (band.x + band.width / 2))).toBeLessThan(1);

  await topPage(page).getByRole('button', { name: 'Close crop' }).click();
  await expect(crop).toHaveCount(0);
  await expect(appBarTitle(page)).toHaveText(SECOND.title);
  // The pager came back on the picture it showed: sharing takes the page on screen.
  await viewerButton(page, 'share').click();
  await expect.poll(() => channelCalls(page, SHARE, 'shareFiles')).toHaveLength(1);
  const [share] = await channelCalls(page, SHARE, 'shareFiles');
  expect((share!.args!.paths as string[])[0]).toMatch(new RegExp(`/${SECOND.file.replace('.', '\\.')}$`));
});

test('the location dialog has the theme title style, and back closes it with no choice', async ({ page }) => {
  await openViewer(page);
  await viewerButton(page, 'wallpaper').click();
  await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  const title = dialog.getByRole('heading', { name: 'Set wallpaper' });
  // The computed family is a list whose names may be quoted, so the first one is taken and its
  // quotes are dropped before comparing.
  expect(
    await title.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.fontWeight, style.fontSize, style.fontFamily.split(',')[0]!.replace(/["']/g, '')];
    }),
  ).toEqual(['300', '20px', 'Roboto']);

  await page.goBack();
  await expect(dialog).toBeHidden();
  // Back was taken by the dialog: the viewer is still there, nothing was set and nothing is said.
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  await expect(viewerButton(page, 'wallpaper')).toBeVisible();
  expect(await channelCalls(page, 'wallpaper_manager')).toEqual([]);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test.describe('crop and set on Android', () => {
  test('crop and set on both screens: two calls with codes 1 then 2 on the cropped file', async ({
    page,
  }) => {
    await openViewer(page);
    await cropAndChoose(page, 'Both');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    const calls = await channelCalls(page, 'wallpaper_manager', 'setWallpaperFromFile');
    expect(calls.map((c) => c.args!.wallpaperLocation)).toEqual([1, 2]);
    const path = calls[0]!.args!.filePath as string;
    expect(path).toMatch(/\/cropped_image\.jpg$/);
    expect(calls[1]!.args!.filePath).toBe(path);

    // The file holds a PNG of the screen's proportions, in the picture's own pixels.
    const bytes = await page.evaluate((p) => {
      // pngSize reads no further than byte 23, so 32 bytes are enough. They are turned into a
      // plain number array, the type pngSize takes, and a missing file gives an empty one that
      // fails its signature check.
      const file = window.zestraNative!.readFile(p);
      return file ? Array.from(file.subarray(0, 32)) : [];
    }, path);
    const size = pngSize(bytes);
    const viewport = page.viewportSize()!;
    expect(size.width / size.height).toBeCloseTo(viewport.width / viewport.height, 2);
    // A crop written at the screen's own size would be exactly as high as the viewport, so a
    // greater height shows that the picture's resolution was kept.
    expect(size.height).toBeGreaterThan(viewport.height);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  const PORTRAIT = { width: 412, height: 915 };
  const LANDSCAPE = { width: 915, height: 412 };
  // Each entry gives the end of a test's name and the viewport sizes to pass through in order; the
  // last size is the one the crop is made in. The second entry ends where it began, so it catches
  // a layout that does not recover from two turns.
  const turns: readonly [string, readonly { width: number; height: number }[]][] = [
    ['to landscape', [LANDSCAPE]],
    ['to landscape and back', [LANDSCAPE, PORTRAIT]],
  ];
  for (const [name, sizes] of turns) {
    test(`after the screen turns ${name}, the whole picture is fitted again and the written PNG is what the crop box shows`, async ({
      page,
    }) => {
      await openViewer(page);
      await viewerButton(page, 'wallpaper').click();
      await expect(viewerButton(page, 'crop')).toBeEnabled();
      // Checks the first layout against PORTRAIT before any turn, so the test relies on the page
      // starting in about that shape.
      await expect.poll(() => cropFit(page)).toEqual(fitted(PORTRAIT));
      for (const size of sizes) {
        await page.setViewportSize(size);
        // Each turn has to settle before the next one, otherwise a quick second resize could hide
        // a layout that never fitted the first.
        await expect.poll(() => cropFit(page)).toEqual(fitted(size));
      }
      const screen = sizes.at(-1)!;
      // The view is captured while the editor is still open and before the crop button brings up
      // the dialog. It is the reference that the written file is compared with at the end.
      const shown = await insideCropBox(page);

      await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page
        .getByRole('dialog', { name: 'Set wallpaper' })
        .getByRole('button', { name: 'Home screen' })
        .click();
      await expect(page.getByText('Wallpaper set')).toBeVisible();
      const [call] = await channelCalls(page, 'wallpaper_manager', 'setWallpaperFromFile');
      const written = await fileBytes(page, call!.args!.filePath as string);
      const size = pngSize([...written.subarray(0, 32)]);
      // Whole pixels: within one pixel of the screen's shape, in the picture's own resolution.
      expect(Math.abs(size.width - (size.height * screen.width) / screen.height)).toBeLessThanOrEqual(1);
      // shown.width is the box's width in CSS pixels, so a file no wider than that would have been
      // cropped from the screen's rendering.
      expect(size.width).toBeGreaterThan(shown.width);
      // The same pixels as the box shows, up to scaling and the picture's compression.
      expect(await meanDifference(written, shown.png, shown.margin)).toBeLessThan(MAX_MEAN_DIFFERENCE);
    });
  }

  test('a wallpaper on each location: every snack bar leaves, the viewer stays, back returns to the grid', async ({
    page,
  }) => {
    // Triples the time limit: each of the three rounds may wait up to 10 seconds for its snack bar
    // to leave.
    test.slow();
    await openViewer(page);
    for (const location of ['Home screen', 'Lock screen', 'Both'] as const) {
      await cropAndChoose(page, location);
      const snackBar = page.getByTestId('snack-bar');
      await expect(snackBar).toContainText('Wallpaper set');
      // The message must be gone before the next round starts, or that round's check could be met
      // by the previous message.
      await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
      await expect(appBarTitle(page)).toHaveText(FIRST.title);
      await expect(
        topPage(page).locator('[data-testid="photo-pager"][data-ready="true"][data-picture="loaded"]'),
      ).toBeVisible();
      await expect(viewerButton(page, 'wallpaper')).toBeVisible();
    }
    const calls = await channelCalls(page, 'wallpaper_manager', 'setWallpaperFromFile');
    // Home screen sends 1, Lock screen sends 2 and Both sends 1 then 2, in the order of the
    // rounds.
    expect(calls.map((c) => c.args!.wallpaperLocation)).toEqual([1, 2, 1, 2]);

    // A single back has to reach the grid, so the three rounds of crop mode and dialog must have
    // left no extra history entry behind.
    await page.goBack();
    await expect(topPage(page).getByTestId('gallery-grid')).toBeVisible();
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  });

  test('a wallpaper answer of 0 shows "There was an error."', async ({ page }) => {
    await openViewer(page, {
      answers: [{ channel: 'wallpaper_manager', method: 'setWallpaperFromFile', value: 0 }],
    });
    await cropAndChoose(page, 'Home screen');
    await expect(page.getByText('There was an error.')).toBeVisible();
    const calls = await channelCalls(page, 'wallpaper_manager', 'setWallpaperFromFile');
    expect(calls.map((c) => c.args!.wallpaperLocation)).toEqual([1]);
  });

  test('dismissing the location dialog makes no call and shows no message', async ({ page }) => {
    await openViewer(page);
    await cropAndChoose(page, null);
    // The flow has ended once the viewer offers its actions again; only then is "no call" proven.
    await expect(viewerButton(page, 'wallpaper')).toBeVisible();
    await expect(topPage(page).getByTestId('crop-view')).toHaveCount(0);
    expect(await channelCalls(page, 'wallpaper_manager')).toEqual([]);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });

  test('the close button leaves crop mode without writing a file', async ({ page }) => {
    await openViewer(page);
    await viewerButton(page, 'wallpaper').click();
    await expect(topPage(page).getByTestId('crop-view')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Close crop' }).click();
    await expect(topPage(page).getByTestId('crop-view')).toHaveCount(0);
    await expect(viewerButton(page, 'wallpaper')).toBeVisible();
    // The pager is set up again after the frame that leaves crop mode, on the same picture.
    await expect(
      topPage(page).locator('[data-testid="photo-pager"][data-ready="true"][data-picture="loaded"]'),
    ).toBeVisible();
    await expect(appBarTitle(page)).toHaveText(FIRST.title);
    const files = await page.evaluate(() => Object.keys(window.zestraNative!.files));
    expect(files.filter((f) => f.endsWith('cropped_image.jpg'))).toEqual([]);
  });
});
