import { expect, type Page } from '@playwright/test';

import {
  appBarTitle,
  channelCalls,
  FIRST,
  navigationEvents,
  openViewer,
  SECOND,
  swipeLeft,
  test,
  topPage,
  uncaughtErrors,
  viewerButton,
} from './support';

/** Width and height from a PNG's header. */
function pngSize(bytes: number[]): { width: number; height: number } {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  expect(bytes.slice(0, 8)).toEqual(signature);
  const word = (at: number) =>
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
  return { width: word(16), height: word(20) };
}

/** The first 32 bytes of a file in the simulated temporary directory. */
function fileHead(page: Page, path: string): Promise<number[]> {
  return page.evaluate((p) => {
    const file = window.zestraNative!.readFile(p);
    return file ? Array.from(file.subarray(0, 32)) : [];
  }, path);
}

async function cropAndChoose(
  page: Page,
  location: 'Home screen' | 'Lock screen' | 'Both' | null,
): Promise<void> {
  await viewerButton(page, 'wallpaper').click();
  await expect(topPage(page).getByTestId('crop-view')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  const rows = dialog.getByRole('button');
  await expect(rows).toHaveCount(3);
  for (const [i, name] of ['Home screen', 'Lock screen', 'Both'].entries()) {
    await expect(rows.nth(i)).toHaveAccessibleName(name);
  }
  if (location) await dialog.getByRole('button', { name: location }).click();
  else await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
}

test.describe('gallery and viewer on Android', () => {
  test('grid, viewer title, swipe, tap to hide the controls, zoom and share', async ({ page }) => {
    await openViewer(page);
    expect(await navigationEvents(page)).toEqual(['GalleryDescriptor', 'GalleryDescriptor']);
    await expect(viewerButton(page, 'zoom')).toBeVisible();
    await expect(viewerButton(page, 'share')).toBeVisible();
    await expect(viewerButton(page, 'wallpaper')).toHaveText(/SET AS WALLPAPER/);

    await swipeLeft(page);
    await expect(appBarTitle(page)).toHaveText(SECOND.title);

    const pager = topPage(page).getByTestId('photo-pager');
    const box = (await pager.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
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
      const file = (
        window as unknown as { zestraNative: { readFile(p: string): Uint8Array | undefined } }
      ).zestraNative.readFile(p);
      return file ? Array.from(file.subarray(0, 32)) : [];
    }, path);
    const size = pngSize(bytes);
    const viewport = page.viewportSize()!;
    expect(size.width / size.height).toBeCloseTo(viewport.width / viewport.height, 2);
    expect(size.height).toBeGreaterThan(viewport.height);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  test('after the screen turns, the crop box and the written PNG take its new proportions', async ({
    page,
  }) => {
    await openViewer(page);
    await viewerButton(page, 'wallpaper').click();
    const box = topPage(page).locator('.cropper-crop-box');
    await expect(box).toBeVisible();
    const ratio = async () => {
      const { width, height } = (await box.boundingBox())!;
      return width / height;
    };
    expect(await ratio()).toBeCloseTo(412 / 915, 1);

    await page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(ratio).toBeGreaterThan(2.1);
    expect(await ratio()).toBeCloseTo(915 / 412, 1);

    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    const [call] = await channelCalls(page, 'wallpaper_manager', 'setWallpaperFromFile');
    const size = pngSize(await fileHead(page, call!.args!.filePath as string));
    // Whole pixels: within one pixel of the screen's shape.
    expect(Math.abs(size.width - (size.height * 915) / 412)).toBeLessThanOrEqual(1);
  });

  test('a wallpaper on each location: every snack bar leaves, the viewer stays, back returns to the grid', async ({
    page,
  }) => {
    test.slow();
    await openViewer(page);
    for (const location of ['Home screen', 'Lock screen', 'Both'] as const) {
      await cropAndChoose(page, location);
      const snackBar = page.getByTestId('snack-bar');
      await expect(snackBar).toContainText('Wallpaper set');
      await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
      await expect(appBarTitle(page)).toHaveText(FIRST.title);
      await expect(viewerButton(page, 'wallpaper')).toBeVisible();
    }
    const calls = await channelCalls(page, 'wallpaper_manager', 'setWallpaperFromFile');
    expect(calls.map((c) => c.args!.wallpaperLocation)).toEqual([1, 2, 1, 2]);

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
    const files = await page.evaluate(() =>
      Object.keys((window as unknown as { zestraNative: { files: object } }).zestraNative.files),
    );
    expect(files.filter((f) => f.endsWith('cropped_image.jpg'))).toEqual([]);
  });
});

test('on iOS the viewer offers only zoom and share', async ({ page }) => {
  await openViewer(page, { platform: 'ios' });
  await expect(viewerButton(page, 'zoom')).toBeVisible();
  await expect(viewerButton(page, 'share')).toBeVisible();
  await expect(viewerButton(page, 'wallpaper')).toHaveCount(0);
});

test('on the web there is no wallpaper button and sharing downloads the picture', async ({ page }) => {
  await openViewer(page, { platform: 'web' });
  await expect(viewerButton(page, 'wallpaper')).toHaveCount(0);
  const download = page.waitForEvent('download');
  await viewerButton(page, 'share').click();
  expect((await download).suggestedFilename()).toBe(FIRST.file);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
});
