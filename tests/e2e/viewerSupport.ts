/** What the viewer and the crop-and-set specs share: opening the viewer, and setting a wallpaper. */

import { expect, type Locator, type Page } from '@playwright/test';

import {
  type OpenOptions,
  openViewer as openViewerOnFirst,
  pagerBox,
  topPage,
  viewerButton,
} from './support';

export const SHARE = 'dev.zoravelcommunity.plus/share';

/** The viewer on the first picture, with its full picture loaded and contained. */
export async function openViewer(page: Page, options: OpenOptions = {}): Promise<void> {
  await openViewerOnFirst(page, options);
  await expect.poll(() => fitRatio(page)).toBe(100);
}

/** The full picture of the page on screen (not its thumbnail placeholder). */
export function currentPicture(page: Page): Locator {
  return topPage(page).locator(
    '.pswp__item:not([aria-hidden="true"]) .pswp__img:not(.pswp__img--placeholder)',
  );
}

/**
 * How the picture on screen compares with the page, in percent of the closer fit: 100 when it is
 * contained (touches two opposite edges, crosses none), more when it covers.
 */
export async function fitRatio(page: Page): Promise<number> {
  const [picture, box] = [await currentPicture(page).boundingBox(), await pagerBox(page)];
  if (!picture) return 0;
  return Math.round(Math.max(picture.width / box.width, picture.height / box.height) * 100);
}

/** Crops with the box as it opens and answers the location dialog (null: dismisses it). */
export async function cropAndChoose(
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
