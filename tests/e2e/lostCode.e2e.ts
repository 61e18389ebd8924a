import { expect } from '@playwright/test';

import { appBarTitle, FIRST, openGallery, test, topPage } from './support';

test.use({ serviceWorkers: 'block' });

test('a viewer whose code cannot be fetched says so and opens on "Try again" once the code arrives', async ({
  page,
}) => {
  let blocked = true;
  await page.route(/ViewerPage-[\w-]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  const grid = await openGallery(page);

  await grid.getByRole('button', { name: FIRST.title }).click();
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Network error' })).toBeVisible();
  await expect(
    top.getByText('Could not load this screen. Please, check the internet connection.'),
  ).toBeVisible();

  // The error page wears the app's theme, not the toolkit's white default.
  const look = await top.locator('.zw-error-page').evaluate((element) => {
    const bar = element.querySelector('.zw-error-page__bar')!;
    return {
      background: getComputedStyle(element).backgroundColor,
      bar: getComputedStyle(bar).backgroundColor,
      font: getComputedStyle(element).fontFamily,
    };
  });
  expect(look).toEqual({
    background: 'rgb(210, 213, 153)',
    bar: 'rgb(99, 80, 11)',
    font: 'Roboto, sans-serif',
  });

  blocked = false;
  await top.getByRole('button', { name: 'Try again' }).click();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
});
