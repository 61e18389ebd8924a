import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';

import { insideCropBox, MAX_MEAN_DIFFERENCE, meanDifference, pngSize } from './cropPixels';
import { appBarTitle, FIRST, openViewer, test, topPage, viewerButton } from './support';

/** The name the first picture is saved under: its file name ("beautiful (118).jpg") and the size. */
// The first picture's file, "beautiful (118).jpg", is saved under a name without spaces.
const savedName = (size: { width: number; height: number }) =>
  `beautiful-118-${size.width}x${size.height}.png`;

interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

declare global {
  interface Window {
    /** Every file the stand-in share sheet was handed, in order. */
    sharedFiles?: SharedFile[];
    /** How many times the page asked for the share sheet. */
    shareCalls?: number;
    /** The message of every snack bar that came on screen, in order. */
    snackBarMessages?: string[];
  }
}

/**
 * Stands in for the browser's share sheet before the app starts: `canShare` says whether files
 * can be shared, and each call of `share` records its file and ends as `outcomes` says, in turn
 * (the last one for every later call): "shared", or the name of the error it rejects with.
 */
async function stubShareSheet(
  page: Page,
  canShareFiles: boolean,
  outcomes: readonly string[],
): Promise<void> {
  await page.addInitScript(
    ({ canShareFiles, outcomes }) => {
      window.sharedFiles = [];
      window.shareCalls = 0;
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true,
        value: (data?: ShareData) => canShareFiles && (data?.files?.length ?? 0) > 0,
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data?: ShareData) => {
          const outcome = outcomes[Math.min(window.shareCalls!, outcomes.length - 1)];
          window.shareCalls! += 1;
          for (const file of data?.files ?? []) {
            const bytes = new Uint8Array(await file.arrayBuffer());
            let text = '';
            for (let at = 0; at < bytes.length; at += 0x8000) {
              text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
            }
            window.sharedFiles!.push({ name: file.name, type: file.type, base64: btoa(text) });
          }
          if (outcome !== 'shared') throw new DOMException('The share did not happen', outcome);
        },
      });
    },
    { canShareFiles, outcomes },
  );
}

/** Records every snack bar as it comes on screen: a snack bar that should not come shows here. */
async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.snackBarMessages = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Snack bars are the toolkit's toasts, which take their test id only once drawn.
          if (node instanceof HTMLElement && node.localName === 'ion-toast') {
            window.snackBarMessages!.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** SAVE FOR THIS SCREEN into crop mode, with the crop button ready. */
async function enterCropMode(page: Page): Promise<void> {
  await viewerButton(page, 'save').click();
  await expect(topPage(page).getByTestId('crop-view')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
  await expect(cropAndSave(page)).toBeEnabled();
}

function cropAndSave(page: Page) {
  return topPage(page).getByRole('button', { name: 'Crop and save' });
}

/**
 * The written picture has the page's proportions to within a pixel, in the picture's own pixels
 * (more than the box's CSS pixels), its name says its size, and it shows what the box showed.
 */
async function expectCropOfBox(
  page: Page,
  written: Buffer,
  name: string,
  shown: Awaited<ReturnType<typeof insideCropBox>>,
): Promise<void> {
  const size = pngSize([...written.subarray(0, 32)]);
  const viewport = page.viewportSize()!;
  expect(Math.abs(size.width - (size.height * viewport.width) / viewport.height)).toBeLessThanOrEqual(1);
  expect(size.width).toBeGreaterThan(shown.width);
  expect(name).toBe(savedName(size));
  expect(await meanDifference(written, shown.png, shown.margin)).toBeLessThan(MAX_MEAN_DIFFERENCE);
}

/** The "Saved" snack bar comes and goes, and the viewer is back on the same picture. */
async function expectSavedAndBack(page: Page): Promise<void> {
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toContainText('Saved');
  await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  await expect(
    topPage(page).locator('[data-testid="photo-pager"][data-ready="true"][data-picture="loaded"]'),
  ).toBeVisible();
  await expect(viewerButton(page, 'save')).toBeVisible();
}

test.describe('save for this screen on the web', () => {
  test('a browser that shares no files downloads the crop, named after the picture and its size', async ({
    page,
  }) => {
    await stubShareSheet(page, false, ['shared']);
    await openViewer(page, { platform: 'web' });
    await expect(viewerButton(page, 'wallpaper')).toHaveCount(0);
    await expect(viewerButton(page, 'save')).toHaveText(/SAVE FOR THIS SCREEN/);
    await enterCropMode(page);
    const shown = await insideCropBox(page);

    const download = page.waitForEvent('download');
    await cropAndSave(page).click();
    const file = await download;
    await expectCropOfBox(page, await readFile((await file.path())!), file.suggestedFilename(), shown);
    await expectSavedAndBack(page);
    expect(await page.evaluate(() => window.shareCalls)).toBe(0);
  });

  test('a browser that shares files hands the crop to the share sheet, and downloads nothing', async ({
    page,
  }) => {
    await stubShareSheet(page, true, ['shared']);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openViewer(page, { platform: 'web' });
    await enterCropMode(page);
    const shown = await insideCropBox(page);

    await cropAndSave(page).click();
    await expectSavedAndBack(page);
    const shared = (await page.evaluate(() => window.sharedFiles))!;
    expect(shared.map((file) => file.type)).toEqual(['image/png']);
    await expectCropOfBox(page, Buffer.from(shared[0]!.base64, 'base64'), shared[0]!.name, shown);
    expect(downloads).toEqual([]);
  });

  test('a closed share sheet says nothing; a share that fails says "There was an error."', async ({
    page,
  }) => {
    await stubShareSheet(page, true, ['AbortError', 'DataError']);
    await recordSnackBars(page);
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openViewer(page, { platform: 'web' });

    await enterCropMode(page);
    await cropAndSave(page).click();
    await expect.poll(() => page.evaluate(() => window.shareCalls)).toBe(1);
    await expect(viewerButton(page, 'save')).toBeVisible();

    // A snack bar of the closed sheet would come first, before the failure's.
    await enterCropMode(page);
    await cropAndSave(page).click();
    const snackBar = page.getByTestId('snack-bar');
    await expect(snackBar).toContainText('There was an error.');
    await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
    expect(await page.evaluate(() => window.snackBarMessages)).toEqual(['There was an error.']);
    expect(await page.evaluate(() => window.shareCalls)).toBe(2);
    await expect(viewerButton(page, 'save')).toBeVisible();
    expect(downloads).toEqual([]);
  });
});

for (const [platform, wallpaper] of [
  ['android', 1],
  ['ios', 0],
] as const) {
  test(`on ${platform} the viewer has no save button${wallpaper ? ' and keeps SET AS WALLPAPER' : ''}`, async ({
    page,
  }) => {
    await openViewer(page, { platform });
    await expect(viewerButton(page, 'share')).toBeVisible();
    await expect(viewerButton(page, 'wallpaper')).toHaveCount(wallpaper);
    if (wallpaper) await expect(viewerButton(page, 'wallpaper')).toHaveText(/SET AS WALLPAPER/);
    await expect(viewerButton(page, 'save')).toHaveCount(0);
  });
}
