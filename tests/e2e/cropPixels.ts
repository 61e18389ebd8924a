// What a written crop is checked against: its size from the PNG's header, and its pixels against a
// screenshot of what the crop box showed.
import { expect, type Page } from '@playwright/test';
import sharp, { type Sharp } from 'sharp';

import { topPage } from './support';

/** Width and height from a PNG's header. */
export function pngSize(bytes: number[]): { width: number; height: number } {
  const signature = [137, 80, 78, 71, 13, 10, 26, 10];
  expect(bytes.slice(0, 8)).toEqual(signature);
  const word = (at: number) =>
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
  return { width: word(16), height: word(20) };
}

/**
 * A screenshot of what the crop box shows, in CSS pixels, without the handle and clear of the
 * outline, with the share of the box left off on each side. The browser may draw a freshly laid
 * out picture a few frames late, so the view is taken once two shots in a row agree.
 */
export async function insideCropBox(page: Page): Promise<{ png: Buffer; width: number; margin: Margin }> {
  await topPage(page)
    .locator('.cropper-view-box img')
    .evaluate((image: HTMLImageElement) => image.decode());
  const box = (await topPage(page).locator('.cropper-crop-box').boundingBox())!;
  const inset = 2;
  const shot = () =>
    page.screenshot({
      clip: {
        x: box.x + inset,
        y: box.y + inset,
        width: box.width - 2 * inset,
        height: box.height - 2 * inset,
      },
      scale: 'css',
      style: '.cropper-point { visibility: hidden !important; }',
    });
  let png = await shot();
  await expect
    .poll(async () => {
      const previous = png;
      png = await shot();
      return png.equals(previous);
    })
    .toBe(true);
  return { png, width: box.width, margin: { x: inset / box.width, y: inset / box.height } };
}

type Margin = { x: number; y: number };

/** Largest mean difference per colour channel between the written wallpaper and the box's view. */
export const MAX_MEAN_DIFFERENCE = 6;

/**
 * How far the written picture, less `margin` on each side, is from the screenshot `shown`: both
 * scaled to 24 pixels across, the mean difference per colour channel (0 to 255). A region moved by
 * a fiftieth of the picture's height differs by about 10 here.
 */
export async function meanDifference(written: Buffer, shown: Buffer, margin: Margin): Promise<number> {
  const full = await sharp(written).metadata();
  const inner = {
    left: Math.round(full.width * margin.x),
    top: Math.round(full.height * margin.y),
    width: Math.round(full.width * (1 - 2 * margin.x)),
    height: Math.round(full.height * (1 - 2 * margin.y)),
  };
  const { width, height } = await sharp(shown).metadata();
  const size = { width: 24, height: Math.max(1, Math.round((24 * height) / width)) };
  const scaled = (png: Sharp) =>
    png.removeAlpha().resize(size.width, size.height, { fit: 'fill' }).raw().toBuffer();
  const [x, y] = await Promise.all([scaled(sharp(written).extract(inner)), scaled(sharp(shown))]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i]! - y[i]!);
  return sum / x.length;
}
