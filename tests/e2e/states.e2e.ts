/*
 * Opens the page that shows the app's states side by side and checks that each sample renders its
 * key elements, then attaches a full-page screenshot to the report.
 */
import { expect } from '@playwright/test';

import { test } from './support';

test('the states page shows every state side by side, crop mode with its picture', async ({ page }) => {
  await page.goto('./?platform=android&states');
  const samples = page.getByTestId('state-sample');
  await expect(samples.locator('figcaption')).toHaveText([
    'Gallery message',
    'Spinner',
    'Snack bar tones',
    'Location dialog',
    'Sharing dialog',
    'Crop mode',
  ]);
  // The filter is a case-insensitive substring match over a sample's whole text, not just its
  // caption, so a name must stay distinctive among the samples.
  const sample = (name: string) => samples.filter({ hasText: name });
  await expect(sample('Gallery message').getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(sample('Spinner').getByRole('progressbar')).toBeVisible();
  await expect(sample('Location dialog').getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await expect(sample('Sharing dialog').getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await expect(sample('Snack bar tones').locator('.zw-state-snackbar')).toHaveText([
    'Network connection restored',
    'Wallpaper set',
    'There was an error.',
  ]);
  // Crop mode is ready once its editor has the picture and the crop button is enabled.
  await expect(sample('Crop mode').getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();

  // Each dialog dims only its own frame, so the states beside it stay in sight.
  for (const name of ['Location dialog', 'Sharing dialog']) {
    const frame = await sample(name).locator('.zw-states__frame').boundingBox();
    // Compares position and size together, so an overlay that spread beyond its frame or was
    // shifted inside it would fail.
    expect(await sample(name).locator('.zw-modal').boundingBox()).toEqual(frame);
  }
  await test
    .info()
    .attach('states', { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
});
