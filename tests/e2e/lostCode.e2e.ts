// Code that cannot be fetched, answers garbage or hangs: each screen's error and its recovery, over
// the same routed chunks.
import { expect, type Page, type Route } from '@playwright/test';

import {
  allowConsoleError,
  allowFailedLoad,
  appBarTitle,
  drawer,
  FIRST,
  openApp,
  openGallery,
  pressBack,
  SECOND,
  test,
  topPage,
} from './support';

// Each test puts a route on one screen's chunk that makes it fail, walks the app to that screen,
// waits for the "Network error" heading, then mends the route and presses "Try again". The
// handlers read a flag at each request, so one assignment switches a registered route from failing
// to passing. The routes have to be in place before the app opens, and the flag has to change
// before the retry. Service workers are blocked because a request one of them answers would not
// reach page.route.
test.use({ serviceWorkers: 'block' });

test('a viewer whose code cannot be fetched says so and opens on "Try again" once the code arrives', async ({
  page,
}) => {
  // Read by the handler below at each request, so setting it to false later is enough to let the
  // retry through.
  let blocked = true;
  allowFailedLoad(page, /\/ViewerPage-[\w-]+\.js$/);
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
    // This runs in the browser. If the bar is missing, getComputedStyle throws on null and the
    // test fails here instead of comparing wrong colours.
    const bar = element.querySelector('.zw-error-page__bar')!;
    return {
      background: getComputedStyle(element).backgroundColor,
      bar: getComputedStyle(bar).backgroundColor,
      font: getComputedStyle(element).fontFamily,
    };
  });
  // Computed opaque colours read as rgb(), whichever notation the stylesheet uses, so plain
  // strings can be compared.
  expect(look).toEqual({
    background: 'rgb(210, 213, 153)',
    bar: 'rgb(99, 80, 11)',
    font: 'Roboto, sans-serif',
  });

  // Has to come before the click, or the retry could be aborted as well.
  blocked = false;
  await top.getByRole('button', { name: 'Try again' }).click();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
});

/** A captive portal's answer to a request for a script or a stylesheet: its own page. */
const PORTAL_PAGE = { status: 200, contentType: 'text/html', body: '<!doctype html><title>Sign in</title>' };
/** A deadline the tests can wait out; long enough for code that does arrive on a busy machine. */
const CODE_DEADLINE = 3000;

/**
 * With exact, the title has to match in full; by default a name that merely contains it would
 * match too.
 */
const dashboardTile = (page: Page, title: string) =>
  topPage(page).getByTestId('dashboard-grid').getByRole('button', { name: title, exact: true });

/** The browser's own message for a script answered with another type; the app logs nothing. */
function allowWrongTypeMessages(page: Page): void {
  allowConsoleError(page, /^Failed to load module script: Expected a JavaScript-or-Wasm module script/);
}

/** Holds every request for `pattern` open until released, then lets them through. */
async function holdRequests(page: Page, pattern: RegExp) {
  // A route that is neither continued, fulfilled nor aborted leaves its request pending, so
  // keeping it in this list is what makes the code hang.
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => (holding ? void held.push(route) : route.continue()));
  return {
    // A function, so the caller gets the count at the time of asking and not the zero of the
    // start.
    held: () => held.length,
    release: async () => {
      // Cleared before the held routes are continued: a request that arrives meanwhile passes
      // straight through and is not added to a list already being worked off. Release once only,
      // since the list is not emptied and a route can be handled a single time.
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test("a gallery whose code and styles came as a portal's page shows the error, and after it the styled grid", async ({
  page,
}) => {
  allowWrongTypeMessages(page);
  let portal = true;
  // With status 200 the request itself succeeds; the script fails because a browser refuses a
  // module served as text/html. The stylesheet gets the same answer, so the layout checks further
  // down show whether the retry brought the styles too.
  await page.route(/\/GalleryScreen-[\w-]+\.(js|css)$/, (route) =>
    portal ? route.fulfill(PORTAL_PAGE) : route.continue(),
  );
  await openApp(page);
  await dashboardTile(page, 'Bonus Walls').click();
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Network error' })).toBeVisible();

  portal = false;
  await top.getByRole('button', { name: 'Try again' }).click();
  const grid = topPage(page).getByTestId('gallery-grid');
  const first = grid.getByRole('button', { name: FIRST.title });
  const second = grid.getByRole('button', { name: SECOND.title });
  await expect(first).toBeVisible();
  // Styled: two square columns, and each tile's progress indicator goes once its picture is in.
  const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
  // Zero digits allows a difference below half a pixel: 200 and 200.4 pass, 200 and 201 do not.
  expect(b.y).toBeCloseTo(a.y, 0);
  // For a tile at x 0 that is 200 wide, the second has to start beyond 100. Tiles stacked in one
  // column share their x and fail.
  expect(b.x).toBeGreaterThan(a.x + a.width / 2);
  expect(a.height).toBeCloseTo(a.width, 0);
  await expect(grid.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

  await first.click();
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
  // Two steps back: the first leaves the viewer, the second the gallery.
  await pressBack(page);
  await pressBack(page);
  await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
});

test('a viewer whose code is held open shows the error once the deadline has passed, and opens once it arrives', async ({
  page,
}) => {
  const viewerCode = await holdRequests(page, /\/ViewerPage-[\w-]+\.js$/);
  const grid = await openGallery(page, { codeDeadline: CODE_DEADLINE });
  await grid.getByRole('button', { name: FIRST.title }).click();
  const top = topPage(page);
  // Ten seconds in all: three for the app's own deadline to run out and seven to spare for a slow
  // machine.
  await expect(top.getByRole('heading', { name: 'Network error' })).toBeVisible({
    timeout: CODE_DEADLINE + 7000,
  });
  // Shows that the error came up with a viewer request really caught by the route, and not for
  // some other reason.
  expect(viewerCode.held()).toBeGreaterThan(0);

  // The page is not dead meanwhile: back leaves it, and the next tap comes to the error again.
  await pressBack(page);
  // Wait until the failed page has gone, so that the "Try again" found after the next tap belongs
  // to the new visit.
  await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  await grid.getByRole('button', { name: FIRST.title }).click();
  await expect(topPage(page).getByRole('button', { name: 'Try again' })).toBeVisible({
    timeout: CODE_DEADLINE + 7000,
  });

  await viewerCode.release();
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
  await pressBack(page);
  await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  await pressBack(page);
  await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
});

test('a viewer whose code came as a body that is not JavaScript comes back on "Try again", which loads the app again', async ({
  page,
}) => {
  let broken = true;
  // The type now passes the browser's check, and the HTML body fails when it is parsed as
  // JavaScript. contentType has to follow the spread, or PORTAL_PAGE's text/html would win.
  await page.route(/\/ViewerPage-[\w-]+\.js$/, (route) =>
    broken
      ? route.fulfill({ ...PORTAL_PAGE, contentType: 'text/javascript; charset=utf-8' })
      : route.continue(),
  );
  const grid = await openGallery(page, { platform: 'web' });
  await grid.getByRole('button', { name: FIRST.title }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Network error' })).toBeVisible();

  // The route stays on the page through a reload, so the flag has to be down before the click that
  // causes it.
  broken = false;
  // The browser keeps the broken script for the page's life; the page's address names the picture.
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
  // The history entries outlive the reload, so two steps back still lead through the gallery to
  // the dashboard.
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  await page.goBack();
  await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
});

for (const fault of ["answered with a portal's page", 'held open'] as const) {
  test(`a tap on the menu button while the drawer's code is ${fault} shows the error in the drawer's place, and "Try again" opens the drawer`, async ({
    page,
  }) => {
    const pattern = /\/DrawerHost-[\w-]+\.js$/;
    // Both branches set this before the app opens, so the steps after it are the same for either
    // fault.
    let release: () => Promise<void>;
    if (fault === 'held open') {
      // The parentheses are needed: a statement that starts with a brace would be read as a block,
      // not as destructuring.
      ({ release } = await holdRequests(page, pattern));
    } else {
      // Needed for this fault only: a script held open gets no answer whose type the browser could
      // complain about.
      allowWrongTypeMessages(page);
      let portal = true;
      await page.route(pattern, (route) => (portal ? route.fulfill(PORTAL_PAGE) : route.continue()));
      release = async () => void (portal = false);
    }
    await openApp(page, { codeDeadline: CODE_DEADLINE });
    const menuButton = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    const panel = page.getByRole('dialog', { name: 'Navigation menu' });
    await menuButton.click();
    await expect(panel.getByRole('heading', { name: 'Network error' })).toBeVisible({
      timeout: CODE_DEADLINE + 7000,
    });
    await expect(
      panel.getByText('Could not load the menu. Please, check the internet connection.'),
    ).toBeVisible();

    // Back closes the error and leaves the screen in place; the next tap asks again.
    await pressBack(page);
    // The first panel has to be gone before the next tap, or its own button could satisfy the
    // check that follows.
    await expect(panel).toHaveCount(0);
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await menuButton.click();
    await expect(panel.getByRole('button', { name: 'Try again' })).toBeVisible({
      timeout: CODE_DEADLINE + 7000,
    });

    await release();
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(drawer(page).locator('.zw-drawer__header')).toBeVisible();
    // The error panel and the drawer are separate elements: once the drawer shows its header, the
    // panel must not remain beside it.
    await expect(panel).toHaveCount(0);
    await drawer(page)
      .locator('.zw-drawer__row')
      .filter({ has: page.getByText('Bonus Walls', { exact: true }) })
      .click();
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    await expect(
      topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }),
    ).toBeVisible();
    // A single step back from the gallery reaches the dashboard, so the drawer that opened it
    // leaves no step in between.
    await pressBack(page);
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });
}
