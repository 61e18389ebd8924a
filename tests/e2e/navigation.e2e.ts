// Navigation as a user walks it: addresses, back in its forms, transitions and focus, which share
// the stack's helpers and are read together when the navigator changes.
import { expect, type Page } from '@playwright/test';

import {
  appBarTitle,
  channelCalls,
  drawer,
  FIRST,
  navigationEvents,
  openApp,
  openDrawer,
  openFromDrawer,
  openGallery,
  openViewer,
  SECOND,
  swipeLeft,
  test,
  topPage,
  viewerButton,
} from './support';

test.describe('taps during transitions', () => {
  test("quick taps where the new page's back button appears cannot close it while it slides in", async ({
    page,
  }) => {
    await openApp(page);
    // The about page's back button takes the place of the dashboard's menu button.
    const leading = (await topPage(page)
      .getByRole('button', { name: 'Open navigation menu' })
      .boundingBox())!;
    // Taps land where the back button slides in, from the moment the new page enters until its
    // transition ends. They are dispatched in the page, on whatever a tap there hits, so the
    // machine's speed cannot move them outside the transition.
    await page.evaluate(
      ({ x, y }) => {
        // The record hangs on `window` because `page.evaluate` hands back a serialised copy. The
        // later polls must read this object afresh to see `taps` and `done` change.
        const record = { taps: 0, done: false };
        (window as unknown as { transitionTaps: typeof record }).transitionTaps = record;
        // Serves as both start and end signal: it finds an element only while the top page still
        // carries the enter class.
        const entering = () => document.querySelector('.zw-page[data-top="true"].zw-page-enter');
        const tap = () => {
          const target = document.elementFromPoint(x, y);
          // `elementFromPoint` gives null for a point outside the viewport. Such a tap hits
          // nothing and is not counted.
          if (!target) return;
          const init = { bubbles: true, cancelable: true, clientX: x, clientY: y };
          // The events bubble, so handlers on ancestors of the hit element, delegated ones
          // included, get them as they would from a finger.
          target.dispatchEvent(new PointerEvent('pointerdown', init));
          target.dispatchEvent(new PointerEvent('pointerup', init));
          target.dispatchEvent(new MouseEvent('click', init));
          record.taps++;
        };
        // The check comes before the tap. A tap sent after the transition would rightly press the
        // back button and close the page, failing the test for the wrong reason.
        const everyFrame = () => {
          if (!entering()) {
            record.done = true;
            return;
          }
          tap();
          requestAnimationFrame(everyFrame);
        };
        // A mutation callback runs before the next frame is painted, so the first tap falls at the
        // very start of the transition. Disconnecting at once keeps later mutations from starting
        // a second frame loop.
        const watch = new MutationObserver(() => {
          if (!entering()) return;
          watch.disconnect();
          tap();
          requestAnimationFrame(everyFrame);
        });
        // Attributes are watched as well as added nodes, since the enter class or `data-top` may
        // be set on an element that is already in the document.
        watch.observe(document.body, { subtree: true, attributes: true, childList: true });
      },
      { x: leading.x + leading.width / 2, y: leading.y + leading.height / 2 },
    );
    // The observer has to be installed before this click, or the start of the transition could
    // pass unseen.
    await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'About' }).click();
    const taps = () =>
      page.evaluate(
        () => (window as unknown as { transitionTaps: { taps: number; done: boolean } }).transitionTaps,
      );
    await expect.poll(async () => (await taps()).done).toBe(true);
    // Without this the test could pass with no tap having hit an element, as `done` is set when
    // the transition ends whatever the count.
    expect((await taps()).taps).toBeGreaterThan(0);

    await expect(appBarTitle(page)).toHaveText('About');
    await expect(page.locator('.zw-page')).toHaveCount(2);
    // The taps land where the dashboard has its menu button, so one that fell through to the page
    // below would have opened the drawer.
    await expect(drawer(page).locator('.zw-drawer__header')).toBeHidden();
    // Once in place, the page takes input again.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });

  test('a double tap on a drawer row opens one page with one navigation event', async ({ page }) => {
    await openApp(page);
    await openDrawer(page);
    const row = drawer(page).locator('.zw-drawer__row').filter({ hasText: 'Yellow Walls' });
    // Waits for the drawer to finish sliding in: the row rests at x = 0. While the row has no box
    // yet, reading `x` throws, and `toPass` simply tries again.
    await expect(async () => expect((await row.boundingBox())!.x).toBe(0)).toPass();
    const box = (await row.boundingBox())!;
    // Raw mouse coordinates are used because a locator click would wait for its target to be
    // ready. Here the second click must land on the same spot at once, whatever the first one has
    // set going.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 });

    await expect(appBarTitle(page)).toHaveText('Yellow Walls');
    await expect(drawer(page).locator('.zw-drawer__header')).toBeHidden();
    await expect(page.locator('.zw-page')).toHaveCount(2);
    // The page count alone would not show a navigation that was reported twice, so the event list
    // must hold exactly one entry.
    expect(await navigationEvents(page)).toEqual(['GalleryDescriptor']);
  });
});

/** The route of the page on top, as its frame names it. */
async function topRoute(page: Page): Promise<string> {
  return (await topPage(page).getAttribute('data-route')) ?? '';
}

/** The web address after '#'. */
function addressOf(page: Page): string {
  // Decoded so that it can be compared with `data-route`: a hash of `#/a%20b` gives `/a b`. With
  // no hash the result is an empty string, which is what the tests expect for the dashboard.
  return decodeURIComponent(new URL(page.url()).hash.slice(1));
}

/**
 * The count runs over the whole life of the page, so callers compare it with a running total.
 */
async function exitCalls(page: Page): Promise<number> {
  return (await channelCalls(page, 'app', 'exitApp')).length;
}

test.describe('back button and addresses on the web', () => {
  test('in a tab opened with no history, back on the dashboard stays, and back keeps working for the whole run', async ({
    page,
    context,
  }) => {
    // A link opened in a new tab: the app is the tab's first page.
    await page.goto('./assets/zoravel_sys_velumio_error_page.html');
    // The wait for the new tab is set up together with the call that opens it, so the event cannot
    // be missed. `void` drops the window object, which `evaluate` could not usefully return.
    const [app] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => void window.open('/?platform=web', '_blank')),
    ]);
    await expect(appBarTitle(app)).toHaveText('Zestra wallpapers');
    // Loading the page accounts for one history entry; the second is the app's own. It gives the
    // back button somewhere to go within the tab, so the app can answer the press.
    expect(await app.evaluate(() => window.history.length)).toBe(2);
    // Two rounds show that answering back once does not use up the mechanism: the exit count must
    // be 1 after the first round and 2 after the second, with a normal open and back in between.
    for (let round = 1; round <= 2; round++) {
      await app.goBack();
      await expect.poll(() => exitCalls(app)).toBe(round);
      await expect(appBarTitle(app)).toHaveText('Zestra wallpapers');

      await openFromDrawer(app, 'Yellow Walls');
      await app.goBack();
      await expect(appBarTitle(app)).toHaveText('Zestra wallpapers');
      await expect(app.locator('.zw-page')).toHaveCount(1);
    }
  });

  test('with a page before the app, back on the dashboard leaves to it', async ({ page }) => {
    await page.goto('./assets/zoravel_sys_velumio_error_page.html');
    await openApp(page, { platform: 'web' });
    await openFromDrawer(page, 'Zestra');
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await page.goBack();
    // Here the tab has an earlier entry, so the second back must really leave the app instead of
    // being held on the dashboard.
    await expect(page).toHaveURL(/zoravel_sys_velumio_error_page\.html$/);
  });

  test('each page has an address, and a reload restores the viewer over its gallery and the dashboard', async ({
    page,
  }) => {
    await openApp(page, { platform: 'web' });
    expect(addressOf(page)).toBe('');
    await openFromDrawer(page, 'Bonus Walls');
    const gallery = await topRoute(page);
    expect(addressOf(page)).toBe(gallery);
    await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
    await expect(appBarTitle(page)).toHaveText(FIRST.title);
    expect(addressOf(page)).toBe(`${gallery}/${FIRST.file}`);

    await page.reload();
    await expect(appBarTitle(page)).toHaveText(FIRST.title);
    // One address yields three pages: the dashboard, the gallery and the viewer. The steps back
    // below check that each of them also has its place in the history.
    await expect(page.locator('.zw-page')).toHaveCount(3);
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    expect(addressOf(page)).toBe(gallery);
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    expect(addressOf(page)).toBe('');
  });

  test("the viewer's address follows a swipe, so a reload comes back to the picture on screen", async ({
    page,
  }) => {
    await openViewer(page, { platform: 'web' });
    // Keeps the first two parts between slashes: `/a/b.jpg` splits into an empty part, `a` and
    // `b.jpg`, which gives `/a`. This relies on a gallery's address having exactly two such parts.
    const gallery = addressOf(page).split('/').slice(0, 2).join('/');
    await swipeLeft(page);
    await expect(appBarTitle(page)).toHaveText(SECOND.title);
    // The reload reads the address, so the test must wait until the swipe has reached it.
    await expect.poll(() => addressOf(page)).toBe(`${gallery}/${SECOND.file}`);
    await page.reload();
    await expect(appBarTitle(page)).toHaveText(SECOND.title);
    // A single back reaches the gallery, so the swipe must have changed the viewer's history entry
    // and not added one.
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  });

  test('an address opens its module, entered into a new tab or typed into the bar', async ({ page }) => {
    await openApp(page, { platform: 'web' });
    await openFromDrawer(page, 'Yellow Walls');
    // The route is read while the gallery is on top; after the next navigation `topRoute` would
    // answer for another page.
    const yellow = await topRoute(page);
    await openFromDrawer(page, 'Privacy policy');
    const privacy = await topRoute(page);

    // Entered into a new tab's address bar.
    const fresh = await page.context().newPage();
    await fresh.goto(`./?platform=web#${yellow}`);
    await expect(appBarTitle(fresh)).toHaveText('Yellow Walls');
    await expect(fresh.locator('.zw-page')).toHaveCount(2);
    await fresh.close();

    // Changing only the hash loads no new document, so the running app has to notice it and
    // navigate by itself.
    await page.evaluate((address) => (window.location.hash = address), yellow);
    await expect(appBarTitle(page)).toHaveText('Yellow Walls');
    // The address opens a new page even though the same gallery is already in the stack:
    // dashboard, Yellow Walls, Privacy policy and Yellow Walls again make four.
    await expect(page.locator('.zw-page')).toHaveCount(4);
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Privacy policy');
    expect(addressOf(page)).toBe(privacy);
  });

  test('the back and forward buttons step through the stack', async ({ page }) => {
    await openApp(page, { platform: 'web' });
    await openFromDrawer(page, 'Zestra');
    await openFromDrawer(page, 'Bonus Walls');
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Zestra');
    await page.goForward();
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    await expect(page.locator('.zw-page')).toHaveCount(3);
    await page.goBack();
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await page.goForward();
    await expect(appBarTitle(page)).toHaveText('Zestra');
    // Two steps back and one forward leave the dashboard and Zestra; Bonus Walls is still one step
    // ahead and must not be built.
    await expect(page.locator('.zw-page')).toHaveCount(2);
  });
});

test.describe('back presses are never lost', () => {
  const presses = [
    { platform: 'android' as const, press: 'the device back button' },
    { platform: 'web' as const, press: 'the browser back button' },
  ];
  for (const { platform, press } of presses) {
    test(`five presses of ${press} 100 ms apart pop five pages, during their transitions`, async ({
      page,
    }) => {
      // Six pages opened through the drawer take a while on a loaded machine.
      test.slow();
      await openApp(page, { platform });
      // Titles repeat on purpose, so the same gallery lies in the stack twice. With the dashboard
      // below, the six make seven pages.
      const titles = ['Zestra', 'Yellow Walls', 'Bonus Walls', 'Zestra', 'Yellow Walls', 'Bonus Walls'];
      for (const title of titles) await openFromDrawer(page, title);
      await expect(page.locator('.zw-page')).toHaveCount(7);

      await page.evaluate(async (device) => {
        // All presses run inside one `evaluate`, so round trips between the test and the browser
        // cannot stretch the gaps between them.
        for (let i = 0; i < 5; i++) {
          if (device) window.zestraNative!.pressBack();
          else window.history.back();
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }, platform === 'android');

      // Seven pages less five presses leaves two, the dashboard and the first title opened. A lost
      // press would leave three.
      await expect(page.locator('.zw-page')).toHaveCount(2);
      await expect(appBarTitle(page)).toHaveText('Zestra');
      // And the next press still works.
      await page.evaluate(() => window.history.back());
      // This last step goes through the browser history on both platforms, so in the android run
      // it also shows that the device presses kept the history in step with the stack.
      await expect(page.locator('.zw-page')).toHaveCount(1);
    });
  }
});

/** Whether the focus is inside the page on top (never on the body). */
function focusOnTopPage(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      document.activeElement?.closest('.zw-page[data-top="true"]') !== null &&
      document.activeElement !== document.body,
  );
}

test.describe('keyboard and screen readers', () => {
  test('Escape closes the location dialog, then the viewer from crop mode, as back does, but never leaves the app', async ({
    page,
  }) => {
    await openViewer(page);
    await expect(page.getByRole('dialog', { name: FIRST.title })).toBeVisible();
    await viewerButton(page, 'wallpaper').click();
    await expect(topPage(page).getByTestId('crop-view')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Leaving the dialog ends crop mode too, which is why the next step has to enter it again.
    await expect(viewerButton(page, 'wallpaper')).toBeVisible();
    expect(await channelCalls(page, 'wallpaper_manager')).toEqual([]);

    // Back pops the viewer in crop mode too, and so does Escape.
    await viewerButton(page, 'wallpaper').click();
    await expect(topPage(page).getByTestId('crop-view')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    await expect(page.getByTestId('crop-view')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await page.keyboard.press('Escape');
    await expect(page.locator('.zw-page')).toHaveCount(1);
    // Back on the dashboard asks the app to exit, as the web tests above count; Escape there must
    // do nothing.
    expect(await exitCalls(page)).toBe(0);
  });

  test('after each navigation the focus moves to the new page, never to the body', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, 'Bonus Walls');
    // Polled because the focus may arrive a little after the title has changed.
    await expect.poll(() => focusOnTopPage(page)).toBe(true);
    await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
    await expect(appBarTitle(page)).toHaveText(FIRST.title);
    await expect.poll(() => focusOnTopPage(page)).toBe(true);
    await page.goBack();
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    await expect.poll(() => focusOnTopPage(page)).toBe(true);
  });

  test('a gallery tile shows a visible focus ring when reached by keyboard', async ({ page }) => {
    const grid = await openGallery(page);
    const tile = grid.getByRole('button', { name: SECOND.title });
    // A progress indicator still showing would make the two screenshots differ without any focus
    // ring.
    await expect(tile.locator('.zw-tile__progress')).toHaveCount(0);
    const unfocused = await tile.screenshot();
    // The focus is put on the neighbouring tile and moved on with Tab, because browsers show
    // `:focus-visible` styles for keyboard focus and may not for focus gained by other means.
    await grid.getByRole('button', { name: FIRST.title }).focus();
    await page.keyboard.press('Tab');
    await expect(tile).toBeFocused();
    expect((await tile.screenshot()).equals(unfocused)).toBe(false);
  });

  test('icon buttons take taps within a 48 x 48 target around their centre', async ({ page }) => {
    await openApp(page);
    const search = topPage(page).getByRole('button', { name: 'Search' });
    const box = (await search.boundingBox())!;
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 + 23 },
    );
    expect(hit).toBe('Search');
  });
});
