import { expect } from '@playwright/test';

import { appBarTitle, drawer, navigationEvents, openApp, openDrawer, test, topPage } from './support';

test.describe('taps during transitions', () => {
  test("quick taps where the new page's back button appears cannot close it while it slides in", async ({
    page,
  }) => {
    await openApp(page);
    // The about page's back button takes the place of the dashboard's menu button.
    const leading = (await topPage(page)
      .getByRole('button', { name: 'Open navigation menu' })
      .boundingBox())!;
    await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'About' }).click();
    // The push transition lasts 280 ms.
    const tapped = Date.now();
    while (Date.now() - tapped < 120) {
      await page.mouse.click(leading.x + leading.width / 2, leading.y + leading.height / 2);
    }

    await expect(appBarTitle(page)).toHaveText('About');
    await expect(page.locator('.zw-page')).toHaveCount(2);
    await expect(drawer(page).locator('.zw-drawer__header')).toBeHidden();
    // Once in place, the page takes input again.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });

  test('a double tap on a drawer row opens one page with one navigation event', async ({ page }) => {
    await openApp(page);
    await openDrawer(page);
    const row = drawer(page).locator('.zw-drawer__row').filter({ hasText: 'Yellow Walls' });
    await expect(async () => expect((await row.boundingBox())!.x).toBe(0)).toPass();
    const box = (await row.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 });

    await expect(appBarTitle(page)).toHaveText('Yellow Walls');
    await expect(drawer(page).locator('.zw-drawer__header')).toBeHidden();
    await expect(page.locator('.zw-page')).toHaveCount(2);
    expect(await navigationEvents(page)).toEqual(['GalleryDescriptor']);
  });
});
