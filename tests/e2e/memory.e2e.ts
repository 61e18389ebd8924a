import { expect, type Page } from '@playwright/test';

import { appBarTitle, openApp, openFromDrawer, openGallery, test, topPage } from './support';

/** What the test uses of Ionic's scrolling content element. */
interface IonContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

const bonusPage = (page: Page) => page.locator('.zw-page').nth(1);

test('a gallery two pages below the top lets its grid go and comes back built, where it was scrolled to', async ({
  page,
}) => {
  await openGallery(page);
  const content = topPage(page).locator('.zw-gallery-content');
  await content.evaluate((element) => (element as IonContent).scrollToPoint(0, 900, 0));
  await expect
    .poll(() =>
      content.evaluate(async (element) => (await (element as IonContent).getScrollElement()).scrollTop),
    )
    .toBeGreaterThan(800);

  await openFromDrawer(page, 'Zestra');
  await expect(bonusPage(page).getByTestId('gallery-grid')).toHaveCount(1);
  await openFromDrawer(page, 'Yellow Walls');
  await expect(bonusPage(page).getByTestId('gallery-grid')).toHaveCount(0);

  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Zestra');
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  const grid = topPage(page).getByTestId('gallery-grid');
  await expect(grid.getByRole('button').first()).toBeAttached();
  await expect
    .poll(() =>
      topPage(page)
        .locator('.zw-gallery-content')
        .evaluate(async (element) => (await (element as IonContent).getScrollElement()).scrollTop),
    )
    .toBeGreaterThan(800);
});

test('the dashboard two pages below the top comes back built where it was scrolled to, its header away', async ({
  page,
}) => {
  await openApp(page);
  const dashboard = page.locator('.zw-page').first();
  const grid = dashboard.getByTestId('dashboard-grid');
  await grid.evaluate((element) => element.scrollTo({ top: 200 }));
  await expect(dashboard.locator('.zw-dashboard__header')).not.toBeInViewport();

  // Its menu button has scrolled away with the header: a tile opens the first page over it.
  await grid.getByRole('button', { name: 'Bonus Walls', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  await openFromDrawer(page, 'Yellow Walls');
  await expect(grid).toHaveCount(0);

  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBe(200);
  await expect(dashboard.locator('.zw-dashboard__header')).not.toBeInViewport();
});
