/*
 * Checks the served document in two tests: what the page says about itself, and what its content
 * security policy blocks. The first reads robots.txt and the manifest over HTTP, then has the
 * browser decode the icons the manifest lists. The second provokes refusals on purpose, so it
 * registers the expected console error and failed load before the app opens.
 */
import { expect } from '@playwright/test';

import { allowConsoleError, allowFailedLoad, openApp, test } from './support';

test('the page describes itself, robots.txt is a real file and the manifest names its id and icons', async ({
  page,
  request,
}) => {
  await openApp(page);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /wallpapers/i);

  // A server that answers unknown paths with the app's HTML would still send a successful
  // response, so the content type tells the real file apart.
  const robots = await request.get('./robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*/m);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    id?: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest.id).toBeTruthy();
  // A missing purpose counts as 'any', and arrayContaining accepts further entries and a different
  // order.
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
          // An answer that is no picture makes the decoding reject, which fails the test.
          const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }),
      ),
    manifest.icons,
  );
  expect(sizes).toEqual(manifest.icons.map((icon) => icon.sizes));
});

test('the content security policy refuses scripts and objects from elsewhere and lets the app run', async ({
  page,
}) => {
  allowConsoleError(page, /Content Security Policy/);
  allowFailedLoad(page, /^csp .*\/icon-192\.png$/);
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");

  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    // The listener goes in before the elements because violation events are not repeated for a
    // late listener.
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true;';
    document.body.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.example.org/x.js';
    document.body.append(foreign);
    const object = document.createElement('object');
    object.data = './icon-192.png';
    document.body.append(object);
  });
  // Both scripts report script-src-elem, so three events reduce to two names; sorting makes their
  // order of arrival irrelevant.
  const violations = () =>
    page.evaluate(() => [...new Set((window as unknown as { violations: string[] }).violations)].sort());
  await expect.poll(violations).toEqual(['object-src', 'script-src-elem']);
  // One refused script is enough to satisfy the poll above, so this shows separately that the
  // inline one did not run.
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
  // What the crop editor needs still loads: a data: picture.
  const decoded = await page.evaluate(async () => {
    const image = new Image();
    image.src = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=';
    return image.decode().then(
      () => true,
      () => false,
    );
  });
  expect(decoded).toBe(true);
});
