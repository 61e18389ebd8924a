import { expect } from '@playwright/test';

import {
  appBarTitle,
  drawer,
  navigationEvents,
  openApp,
  openDrawer,
  openFromDrawer,
  test,
  topPage,
  uncaughtErrors,
} from './support';

const MODULES = ['Zestra wallpapers', 'Zestra', 'Yellow Walls', 'Bonus Walls', 'Privacy policy'];

test.describe('dashboard frame and drawer', () => {
  test('the app opens on the dashboard frame with the drawer button, Search and About', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Zestra Wallpaper');
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    const bar = topPage(page).locator('.zw-toolbar');
    await expect(bar.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(page.locator('.zw-page')).toHaveCount(1);
  });

  test('the drawer shows its header, the five modules with icons and dividers, and About', async ({
    page,
  }) => {
    await openApp(page);
    await openDrawer(page);
    const menu = drawer(page);
    await expect(menu.locator('.zw-drawer__title')).toHaveText('Zestra');
    const rows = menu.locator('.zw-drawer__list .zw-drawer__row');
    await expect(rows.locator('.zw-drawer__label')).toHaveText(MODULES);
    await expect(rows.locator('.zw-drawer__icon')).toHaveCount(5);
    await expect(menu.locator('.zw-drawer__list [role="separator"]')).toHaveCount(4);
    await expect(menu.locator('.zw-drawer__row').last()).toHaveText(/About/);
  });

  test('drawer rows open modules that stack, and back returns to the screen below', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Privacy policy');
    await expect(page.locator('.zw-page')).toHaveCount(2);
    expect(await navigationEvents(page)).toEqual(['WebsiteDescriptor']);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await expect(page.locator('.zw-page')).toHaveCount(1);

    await openFromDrawer(page, 'Yellow Walls');
    await openFromDrawer(page, 'Bonus Walls');
    await expect(page.locator('.zw-page')).toHaveCount(3);
    expect(await navigationEvents(page)).toEqual([
      'WebsiteDescriptor',
      'GalleryDescriptor',
      'GalleryDescriptor',
    ]);

    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Yellow Walls');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  test('About opens "/about" from the app bar and the drawer without a navigation event', async ({
    page,
  }) => {
    await openApp(page);
    await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'About' }).click();
    await expect(appBarTitle(page)).toHaveText('About');
    await expect(topPage(page).getByText('VERSION 2.28.7 / 3.0.0')).toBeVisible();
    // The about page never offers About itself.
    await expect(topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'About' })).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');

    await openDrawer(page);
    await drawer(page).locator('.zw-drawer__row').last().click();
    await expect(appBarTitle(page)).toHaveText('About');
    expect(await navigationEvents(page)).toEqual([]);
  });

  test('back closes an open drawer first and leaves the screen in place', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Zestra');
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page).locator('.zw-drawer-header, .zw-drawer__header')).toBeHidden();
    await expect(appBarTitle(page)).toHaveText('Zestra');
  });
});
