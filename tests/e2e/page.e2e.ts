import { expect } from '@playwright/test';

import { openApp, test } from './support';

test('the page describes itself, robots.txt is a real file and the manifest names its id and icons', async ({
  page,
  request,
}) => {
  await openApp(page);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /wallpapers/i);

  const robots = await request.get('./robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*/m);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    id?: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest.id).toBeTruthy();
  expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual(
    expect.arrayContaining([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]),
  );
  // Every icon is there, at the size the manifest gives.
  const sizes = await page.evaluate(
    (icons) =>
      Promise.all(
        icons.map(async (icon) => {
          const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }),
      ),
    manifest.icons,
  );
  expect(sizes).toEqual(manifest.icons.map((icon) => icon.sizes));
});
