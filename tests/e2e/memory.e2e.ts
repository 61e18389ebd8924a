import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

import {
  appBarTitle,
  FIRST,
  openApp,
  openFromDrawer,
  openGallery,
  pressBack,
  test,
  topPage,
  viewerButton,
} from './support';

/** What the test uses of Ionic's scrolling content element. */
interface IonContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
}

// These tests count the DOM nodes the page holds; the trace recorder's page snapshots would hold
// nodes of their own (they tie every element to its children), so traces here keep no snapshots.
test.use({ trace: { mode: 'retain-on-failure', snapshots: false } });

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

/** Runs `step` with a DevTools session of `page`. */
async function withDevTools<T>(page: Page, step: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await step(cdp);
  } finally {
    await cdp.detach();
  }
}

/** A full garbage collection, as the browser makes at moments of its own. */
function collectGarbage(page: Page): Promise<void> {
  return withDevTools(page, async (cdp) => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  });
}

/** DOM nodes (detached ones included) and event listeners the page holds after a full collection. */
async function retained(page: Page): Promise<{ nodes: number; listeners: number }> {
  await collectGarbage(page);
  const counters = await withDevTools(page, (cdp) => cdp.send('Memory.getDOMCounters'));
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * Runs `round` a few times so that everything made once is made, then twice `rounds` times more,
 * counting after each stretch. What a round keeps grows in both stretches; what the app makes once
 * at some moment of its own (at idle, say) shows in one only, so the smaller growth is compared,
 * with room for the few nodes a busy browser has not finished with yet. A count after garbage
 * collection; a leak of one node a round shows in 8 rounds.
 */
async function expectNothingKept(page: Page, round: () => Promise<void>, rounds: number): Promise<void> {
  for (let i = 0; i < 3; i++) await round();
  const counts = [await retained(page)];
  for (let stretch = 0; stretch < 2; stretch++) {
    for (let i = 0; i < rounds; i++) await round();
    counts.push(await retained(page));
  }
  const growth = (key: 'nodes' | 'listeners') =>
    Math.min(counts[1]![key] - counts[0]![key], counts[2]![key] - counts[1]![key]);
  expect(growth('nodes'), 'DOM nodes kept in each stretch').toBeLessThanOrEqual(4);
  expect(growth('listeners'), 'event listeners kept in each stretch').toBeLessThanOrEqual(2);
}

test.describe('nothing grows with use', () => {
  const closings: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    [
      "the bar's back arrow",
      (page) => topPage(page).locator('.zw-searchbar').getByRole('button', { name: 'Back' }).click(),
    ],
    [
      'the trailing Search button',
      (page) => topPage(page).locator('.zw-searchbar').getByRole('button', { name: 'Search' }).click(),
    ],
  ];
  for (const [closing, close] of closings) {
    test(`opening search, typing and closing it with ${closing} keeps nothing of the typed text`, async ({
      page,
    }) => {
      test.slow();
      await openApp(page);
      const field = topPage(page).locator('input.zw-searchbar__input');
      await expectNothingKept(
        page,
        async () => {
          await topPage(page).locator('.zw-toolbar').getByRole('button', { name: 'Search' }).click();
          await expect(field).toBeFocused();
          await page.keyboard.type('photo');
          await expect(topPage(page).locator('.zw-search-row__title')).toHaveCount(3);
          await close(page);
          await expect(topPage(page).locator('.zw-searchbar--open')).toHaveCount(0);
          await expect(topPage(page).getByTestId('dashboard-grid')).toBeVisible();
        },
        8,
      );
    });
  }

  test('crop mode opened and closed keeps none of its editor', async ({ page }) => {
    await openGallery(page);
    await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
    await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
    const crop = topPage(page).getByTestId('crop-view');
    await expectNothingKept(
      page,
      async () => {
        await viewerButton(page, 'wallpaper').click();
        await expect(crop.locator('.cropper-crop-box')).toBeVisible();
        // The pager is gone now. Unless the browser collects garbage before the next one is built,
        // that one finds its pictures still in memory and sets no load handlers on them (four
        // listeners fewer): a collection here in every round makes every pager load them the same
        // way, whenever the browser would collect on its own.
        await collectGarbage(page);
        await topPage(page).getByRole('button', { name: 'Close crop' }).click();
        await expect(crop).toHaveCount(0);
        // The pager is built anew; the one before lets go of its pictures' stand-ins a second
        // after they load, as this one does.
        await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
        await expect(topPage(page).locator('.pswp__img--placeholder')).toHaveCount(0);
      },
      3,
    );
  });

  test('a viewer left while its picture still grows out of its tile keeps nothing', async ({ page }) => {
    test.slow();
    const grid = await openGallery(page);
    await expectNothingKept(
      page,
      async () => {
        // The opening lasts a third of a second: back is pressed in the first frame the pager
        // shows; a busy machine that ended the opening even so leaves the viewer the plain way and
        // tries again.
        let pressedWhileOpening = false;
        for (let attempt = 0; attempt < 5 && !pressedWhileOpening; attempt++) {
          await grid.getByRole('button', { name: FIRST.title }).click();
          pressedWhileOpening = await page.evaluate(
            () =>
              new Promise<boolean>((resolve) => {
                const look = () => {
                  const pager = document.querySelector<HTMLElement>(
                    '.zw-page[data-top="true"] [data-testid="photo-pager"]',
                  );
                  if (!pager?.querySelector('.pswp')) return requestAnimationFrame(look);
                  if (pager.dataset.ready === 'true') return resolve(false);
                  window.zestraNative!.pressBack();
                  resolve(true);
                };
                look();
              }),
          );
          if (!pressedWhileOpening) await pressBack(page);
          await expect(page.getByTestId('photo-pager')).toHaveCount(0);
        }
        expect(pressedWhileOpening).toBe(true);
        // A pager lets go of its pictures' stand-ins a second after they load: once the next one
        // has, every timer of the one before has run too.
        await grid.getByRole('button', { name: FIRST.title }).click();
        await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
        await expect(topPage(page).locator('.pswp__img--placeholder')).toHaveCount(0);
        await pressBack(page);
        await expect(page.getByTestId('photo-pager')).toHaveCount(0);
      },
      3,
    );
  });

  test('a viewer left while its snack bar shows keeps neither the snack bar nor the viewer', async ({
    page,
  }) => {
    test.slow();
    const grid = await openGallery(page);
    await expectNothingKept(
      page,
      async () => {
        await grid.getByRole('button', { name: FIRST.title }).click();
        await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
        await viewerButton(page, 'wallpaper').click();
        await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
        await page
          .getByRole('dialog', { name: 'Set wallpaper' })
          .getByRole('button', { name: 'Home screen' })
          .click();
        await expect(page.getByTestId('snack-bar').getByText('Wallpaper set')).toBeVisible();
        await pressBack(page);
        await expect(appBarTitle(page)).toHaveText('Bonus Walls');
        await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      },
      3,
    );
  });
});

test('a gallery left after a finger scrolled its grid keeps no more of its page than the nodes the touch passed through', async ({
  page,
}) => {
  const grid = await openGallery(page);
  const cdp = await page.context().newCDPSession(page);
  // A short drag up from the middle of an element: the grid scrolls, nothing is tapped. Answers
  // the most of the page the touch can hold: the nodes it passes through on its way up to the
  // page, the shadow trees it passes and the attributes of them all.
  const drag = async (target: Locator): Promise<number> => {
    const box = (await target.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const onPath = await page.evaluate(
      ({ px, py }) => {
        let count = 0;
        for (let node: Node | null = document.elementFromPoint(px, py); node;) {
          count += 1 + (node instanceof Element ? node.attributes.length : 0);
          if (node instanceof ShadowRoot) {
            for (const inner of node.querySelectorAll('*')) count += 1 + inner.attributes.length;
          }
          if (node instanceof Element && node.classList.contains('zw-page')) break;
          const slot = node instanceof Element ? node.assignedSlot : null;
          node = slot ?? (node instanceof ShadowRoot ? node.host : node.parentNode);
        }
        return count;
      },
      { px: x, py: y },
    );
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      });
    await touch('touchStart', y);
    for (let step = 1; step <= 6; step++) await touch('touchMove', y - step * 15);
    await touch('touchEnd', y - 90);
    return onPath;
  };
  const leaveGallery = async (): Promise<number> => {
    const onPath = await drag(grid.getByRole('button', { name: FIRST.title }));
    await pressBack(page);
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await expect(page.locator('.zw-page')).toHaveCount(1);
    return onPath;
  };
  // Once through, so that every style and script the gallery brings is in the page.
  await leaveGallery();
  // The last touch on the dashboard, which stays: on its title, which does not scroll.
  await drag(appBarTitle(page));
  const before = await retained(page);

  await openFromDrawer(page, 'Bonus Walls');
  await expect(grid.getByRole('button', { name: FIRST.title })).toBeVisible();
  const onPath = await leaveGallery();
  const after = await retained(page);
  // The toolkit's edge swipe holds on to the last touch, and the touch to the nodes it passed;
  // the page had hundreds more.
  expect(after.nodes - before.nodes, 'DOM nodes of the gallery kept').toBeLessThanOrEqual(onPath);
});
