// The website screen: packaged and outside pages, the link policy, the error page, pulls and the
// sandbox, over one set of routed pages.
import { expect, type Page, type Route } from '@playwright/test';

import {
  allowConsoleError,
  allowFailedLoad,
  appBarTitle,
  channelCalls,
  navigationEvents,
  openApp,
  openFromDrawer,
  pressBack,
  test,
  topPage,
  webView,
} from './support';

// Packaged pages come from the server in these tests, not from a service worker's cache, so the
// test can route them.
test.use({ serviceWorkers: 'block' });

const PRIVACY = 'https://zestra.studio/privacy-policy.html';
const PAGES = '**/downloaded_assets/website_1652270917_8b38d97ef6/';

function html(body: string): (route: Route) => Promise<void> {
  return (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8">${body}`,
    });
}

/**
 * The privacy page, and a packaged page of the website module with internal and outside links.
 * Answers how often the packaged page was asked for.
 */
async function routePages(page: Page, origin: string): Promise<() => number> {
  let packagedLoads = 0;
  await page.route(
    PRIVACY,
    html(
      `<h1>Privacy policy of Zestra</h1><a href="${origin}/downloaded_assets/website_1652270917_8b38d97ef6/links.html">More</a>`,
    ),
  );
  const links = html(`<h1>Packaged links</h1>
      <p><a href="velumiov3://photogallery_1641389455_177afc6d53">Zestra gallery</a></p>
      <p><a href="velumioV3://website_1652270917_8b38d97ef6/gone.html">Missing page</a></p>
      <p><a href="MAILTO:hello@zestra.studio">Mail us</a></p>
      <p><a href="https://zestra.studio/down.html">Broken outside page</a></p>
      <p><button onclick="location.href = 'velumiov3://photogallery_1656764227_104939959e'">Bonus by script</button></p>`);
  await page.route(`${PAGES}links.html`, (route) => {
    packagedLoads++;
    return links(route);
  });
  await page.route('https://zestra.studio/down.html', (route) => route.abort('internetdisconnected'));
  return () => packagedLoads;
}

test.describe('website screen', () => {
  test('the privacy page shows its page in the web view, with Refresh and About in the app bar', async ({
    page,
    baseURL,
  }) => {
    await routePages(page, new URL(baseURL!).origin);
    await openApp(page);
    await openFromDrawer(page, 'Privacy policy');
    await expect(webView(page).getByRole('heading', { name: 'Privacy policy of Zestra' })).toBeVisible();
    const bar = topPage(page).locator('.zw-toolbar__actions');
    await expect(bar.getByRole('button', { name: 'Refresh' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(bar.getByRole('progressbar')).toHaveCount(0);
    // Opening the website never asks for an interstitial (it allows none).
    expect(await channelCalls(page, 'com.startapp.zoravel', 'showInterstitialAd')).toEqual([]);

    await bar.getByRole('button', { name: 'Refresh' }).click();
    await expect(webView(page).getByRole('heading', { name: 'Privacy policy of Zestra' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Refresh' })).toBeVisible();
  });

  test('a page that cannot be loaded shows the packaged error page, and back leaves past it', async ({
    page,
  }) => {
    await page.route(PRIVACY, (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await openFromDrawer(page, 'Privacy policy');
    await expect(webView(page).getByRole('heading', { name: 'Page not available' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    await pressBack(page);
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });

  test.describe(() => {
    // Its pages are routed by the test; a service worker that took over the page would answer
    // the frame's requests itself, past the routes.
    test.use({ serviceWorkers: 'block' });
    test('in a packaged page, internal links open a gallery through the router or a packaged page, mail goes to the system, and back steps over an error page', async ({
      page,
      baseURL,
    }) => {
      // The packaged page the links name but the app does not have.
      allowFailedLoad(page, /^404 .*\/gone\.html$/);
      await routePages(page, new URL(baseURL!).origin);
      await openApp(page);
      await openFromDrawer(page, 'Privacy policy');
      await webView(page).getByRole('link', { name: 'More' }).click();
      await expect(webView(page).getByRole('heading', { name: 'Packaged links' })).toBeVisible();

      await webView(page).getByRole('link', { name: 'Zestra gallery' }).click();
      await expect(appBarTitle(page)).toHaveText('Zestra');
      expect(await navigationEvents(page)).toContain('GalleryDescriptor');
      await pressBack(page);
      await expect(appBarTitle(page)).toHaveText('Privacy policy');
      await expect(webView(page).getByRole('heading', { name: 'Packaged links' })).toBeVisible();

      // A script's navigation goes through the policy as well.
      await webView(page).getByRole('button', { name: 'Bonus by script' }).click();
      await expect(appBarTitle(page)).toHaveText('Bonus Walls');
      await pressBack(page);
      await expect(webView(page).getByRole('heading', { name: 'Packaged links' })).toBeVisible();

      // A packaged page that does not exist opens a website screen of its own on the error page.
      await webView(page).getByRole('link', { name: 'Missing page' }).click();
      await expect(topPage(page).locator('[data-testid="web-view"]')).toHaveAttribute(
        'data-url',
        /assets\/zoravel_sys_velumio_error_page\.html$/,
      );
      await expect(webView(page).getByRole('heading', { name: 'Page not available' })).toBeVisible();
      await pressBack(page);
      await expect(webView(page).getByRole('heading', { name: 'Packaged links' })).toBeVisible();

      await webView(page).getByRole('link', { name: 'Mail us' }).click();
      await expect
        .poll(() => channelCalls(page, 'url_launcher'))
        .toEqual([
          { channel: 'url_launcher', method: 'canLaunch', args: { url: 'MAILTO:hello@zestra.studio' } },
          { channel: 'url_launcher', method: 'launch', args: { url: 'MAILTO:hello@zestra.studio' } },
        ]);
      await expect(webView(page).getByRole('heading', { name: 'Packaged links' })).toBeVisible();

      // An outside page that fails: the error page, and back returns to the page before the failed one.
      await webView(page).getByRole('link', { name: 'Broken outside page' }).click();
      await expect(webView(page).getByRole('heading', { name: 'Page not available' })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(webView(page).getByRole('heading', { name: 'Packaged links' })).toBeVisible();
      await pressBack(page);
      await expect(webView(page).getByRole('heading', { name: 'Privacy policy of Zestra' })).toBeVisible();
      await pressBack(page);
      await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    });
  });

  test('an error page sent by the server is shown as sent', async ({ page }) => {
    await page.route(PRIVACY, (route) =>
      route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Nothing here (404)</h1>' }),
    );
    await openApp(page);
    await openFromDrawer(page, 'Privacy policy');
    await expect(webView(page).getByRole('heading', { name: 'Nothing here (404)' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
  });

  test.describe(() => {
    // As above: the routed pages must not be answered by the service worker.
    test.use({ serviceWorkers: 'block' });
    test('pulling a packaged page down from its top reloads it, and the indicator goes once it has loaded', async ({
      page,
      baseURL,
    }) => {
      const packagedLoads = await routePages(page, new URL(baseURL!).origin);
      await openApp(page);
      await openFromDrawer(page, 'Privacy policy');
      await webView(page).getByRole('link', { name: 'More' }).click();
      await expect(webView(page).getByRole('heading', { name: 'Packaged links' })).toBeVisible();
      expect(packagedLoads()).toBe(1);

      const frame = page.frames().find((f) => f.url().endsWith('/links.html'))!;
      await frame.evaluate(() => {
        const touch = (y: number) =>
          new Touch({ identifier: 1, target: document.body, clientX: 200, clientY: y });
        const send = (type: string, touches: Touch[]) =>
          document.body.dispatchEvent(
            new TouchEvent(type, { touches, changedTouches: touches, bubbles: true }),
          );
        send('touchstart', [touch(40)]);
        send('touchmove', [touch(200)]);
        send('touchmove', [touch(360)]);
        // Released after this call returns: the reload replaces the frame this runs in.
        setTimeout(() => send('touchend', []), 0);
      });
      await expect.poll(packagedLoads).toBe(2);
      await expect(webView(page).getByRole('heading', { name: 'Packaged links' })).toBeVisible();
      await expect(topPage(page).locator('.zw-pull')).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: 'Refresh' })).toBeVisible();
    });
  });

  test.describe(() => {
    // As above: the routed pages must not be answered by the service worker.
    test.use({ serviceWorkers: 'block' });
    test("a packaged page can neither navigate the app's window nor reach its document; its links and pulls still reach the web view", async ({
      page,
      baseURL,
    }) => {
      const origin = new URL(baseURL!).origin;
      // The browser's own report of the blocked navigations, not the app's.
      allowConsoleError(page, /Unsafe attempt to initiate navigation/);
      const escaped: string[] = [];
      await page.route('**/escaped*', (route) => {
        escaped.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Escaped</h1>' });
      });
      await page.route(
        PRIVACY,
        html(`<a href="${origin}/downloaded_assets/website_1652270917_8b38d97ef6/hub.html">More</a>`),
      );
      await page.route(
        `${PAGES}hub.html`,
        html(`<a href="velumiov3://website_1652270917_8b38d97ef6/escape.html">Escape attempts</a>`),
      );
      let escapePageLoads = 0;
      // Each attempt writes down whether the browser let it through.
      const escapePage = html(`<script>
          function attempt(name, escape) {
            let outcome = 'succeeded';
            try { escape(); } catch (error) { outcome = 'refused'; }
            document.getElementById('outcomes').insertAdjacentHTML('beforeend', '<li>' + name + ' ' + outcome + '</li>');
          }
        </script>
        <h1>Escape attempts</h1>
        <p><a href="velumiov3://photogallery_1641389455_177afc6d53">Zestra gallery</a></p>
        <p><button onclick="attempt('top', () => { top.location.href = '/escaped-top.html'; })">Navigate the app</button></p>
        <form action="/escaped-form.html" target="_top"><button>Submit to the app's window</button></form>
        <p><button onclick="attempt('document', () => { parent.document.body.innerHTML = '<h1>Taken over</h1>'; })">Write the app</button></p>
        <ul id="outcomes"></ul>`);
      await page.route(`${PAGES}escape.html`, (route) => {
        escapePageLoads++;
        return escapePage(route);
      });

      await openApp(page);
      const appUrl = page.url();
      await openFromDrawer(page, 'Privacy policy');
      await webView(page).getByRole('link', { name: 'More' }).click();
      await webView(page).getByRole('link', { name: 'Escape attempts' }).click();
      await expect(webView(page).getByRole('heading', { name: 'Escape attempts' })).toBeVisible();
      // A page takes no input while it slides in; Playwright does not see that inside a frame.
      await expect(topPage(page)).not.toHaveAttribute('inert');
      const outcomes = webView(page).locator('#outcomes li');

      await webView(page).getByRole('button', { name: 'Navigate the app' }).click();
      await expect(outcomes).toHaveText(['top refused']);
      await webView(page).getByRole('button', { name: "Submit to the app's window" }).click();
      await webView(page).getByRole('button', { name: 'Write the app' }).click();
      await expect(outcomes).toHaveText(['top refused', 'document refused']);
      expect(escaped).toEqual([]);
      expect(page.url()).toBe(appUrl);
      await expect(appBarTitle(page)).toHaveText('Privacy policy');
      await expect(topPage(page).getByRole('heading', { name: 'Taken over' })).toHaveCount(0);

      // Its links still go through the policy.
      await webView(page).getByRole('link', { name: 'Zestra gallery' }).click();
      await expect(appBarTitle(page)).toHaveText('Zestra');
      expect(await navigationEvents(page)).toContain('GalleryDescriptor');
      await pressBack(page);
      await expect(webView(page).getByRole('heading', { name: 'Escape attempts' })).toBeVisible();
      await expect(topPage(page)).not.toHaveAttribute('inert');

      // A pull from its top reloads it.
      const loadsBefore = escapePageLoads;
      await webView(page)
        .locator('body')
        .evaluate((body) => {
          const touch = (y: number) => new Touch({ identifier: 1, target: body, clientX: 200, clientY: y });
          const send = (type: string, touches: Touch[]) =>
            body.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true }));
          send('touchstart', [touch(40)]);
          send('touchmove', [touch(200)]);
          send('touchmove', [touch(360)]);
          // Released after this call returns: the reload replaces the frame this runs in.
          setTimeout(() => send('touchend', []), 0);
        });
      await expect.poll(() => escapePageLoads).toBe(loadsBefore + 1);
      await expect(webView(page).getByRole('heading', { name: 'Escape attempts' })).toBeVisible();
      await expect(topPage(page).locator('.zw-pull')).toHaveCount(0);
      expect(escaped).toEqual([]);
    });
  });
});
