// The browser tests' one kit: the fixture that fails a test on an error of the app, the
// simulation's seam, and the locators that explain the toolkit's quirks, kept in one place.
import { expect, type Locator, type Page, test as base } from '@playwright/test';

// The simulation's own types (they also declare `window.zestraNative` and `window.zestraNativeSetup`).
import type { SetupAnswer, SimulatedCall } from '../../src/platform/simulationSeam';
import { APP_PORT, DEV_CHECKS_APP_PORT, SETTINGS_APP_PORT } from './ports';

/** One recorded channel call, as the simulation publishes it. */
export type ChannelCall = SimulatedCall;

export interface OpenOptions {
  readonly platform?: 'android' | 'ios' | 'web';
  readonly sdk?: number;
  readonly answers?: readonly SetupAnswer[];
  /** Stored preferences at start-up. */
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
  /** How long a fetch of the app's code may take before its screen shows the error, in ms. */
  readonly codeDeadline?: number;
}

/** Requests of the builder's telemetry reporter, whatever host the configuration names. */
export const TELEMETRY_REQUESTS = /^https:\/\/[^/]+\/v3\/(ping|event)\//;

/** How the telemetry service answers when a test says nothing else: an empty answer, from any origin. */
export function telemetryAnswer(body = '{}', status = 200) {
  return {
    status,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body,
  };
}

const pageErrors = new WeakMap<Page, string[]>();
const allowedConsoleErrors = new WeakMap<Page, RegExp[]>();
const allowedPageErrors = new WeakMap<Page, RegExp[]>();
const allowedFailedLoads = new WeakMap<Page, RegExp[]>();

/** The origins the test builds are served from. */
const APP_ORIGINS = new Set(
  [APP_PORT, SETTINGS_APP_PORT, DEV_CHECKS_APP_PORT].map((port) => `http://127.0.0.1:${port}`),
);

/**
 * Whether a load of `url` belongs to the app: its own files, or a picture address it made from
 * bytes (a `blob:` address that fails has been revoked while an image still used it).
 */
function isAppAddress(url: string): boolean {
  if (url.startsWith('blob:')) return true;
  try {
    return APP_ORIGINS.has(new URL(url).origin);
  } catch {
    return false;
  }
}

/** Uncaught errors and unhandled rejections the app raised since the page opened. */
export function uncaughtErrors(page: Page): readonly string[] {
  return pageErrors.get(page) ?? [];
}

/** Lets one test expect a console error of the app that matches `pattern` (a fault it provokes). */
export function allowConsoleError(page: Page, pattern: RegExp): void {
  allowedConsoleErrors.set(page, [...(allowedConsoleErrors.get(page) ?? []), pattern]);
}

/**
 * Lets one test expect a failed load of the app's own files or addresses whose description (the
 * failure or the status, then the address) matches `pattern`: a load the test makes fail.
 */
export function allowFailedLoad(page: Page, pattern: RegExp): void {
  allowedFailedLoads.set(page, [...(allowedFailedLoads.get(page) ?? []), pattern]);
}

/**
 * Lets one test expect an uncaught error of the app that matches `pattern`: a failure the app
 * leaves to its global error handling by design (an address the system cannot open).
 */
export function allowUncaughtError(page: Page, pattern: RegExp): void {
  allowedPageErrors.set(page, [...(allowedPageErrors.get(page) ?? []), pattern]);
}

/**
 * Every browser test fails on an uncaught error of the page, on a `console.error` of the app, on
 * anything a page's error boundary caught (the simulation records those) and on a failed load of
 * the app's own files or of a `blob:` address, without asking each test to remember it. The
 * browser's console line for a failed load names no address, so loads are judged by their
 * requests instead; loads of outside services may fail.
 */
export const test = base.extend<{ appErrorWatch: void }>({
  appErrorWatch: [
    async ({ page }, use) => {
      const errors: string[] = [];
      pageErrors.set(page, errors);
      const consoleErrors: string[] = [];
      const failedLoads: string[] = [];
      const failedLoad = (description: string): void => {
        if ((allowedFailedLoads.get(page) ?? []).some((pattern) => pattern.test(description))) return;
        failedLoads.push(description);
      };
      // No test reaches the real telemetry service; a test routes it again to read or answer it.
      await page.route(TELEMETRY_REQUESTS, (route) => route.fulfill(telemetryAnswer()));
      page.on('pageerror', (error) => {
        const text = String(error);
        if ((allowedPageErrors.get(page) ?? []).some((pattern) => pattern.test(text))) return;
        errors.push(text);
      });
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        if (text.startsWith('Failed to load resource')) return;
        if ((allowedConsoleErrors.get(page) ?? []).some((pattern) => pattern.test(text))) return;
        consoleErrors.push(text);
      });
      page.on('requestfailed', (request) => {
        const failure = request.failure()?.errorText ?? 'failed';
        // A load the page itself called off (its frame or image replaced before the answer came)
        // is not one that failed.
        if (failure === 'net::ERR_ABORTED' || !isAppAddress(request.url())) return;
        failedLoad(`${failure} ${request.url()}`);
      });
      page.on('response', (response) => {
        if (response.status() < 400 || !isAppAddress(response.url())) return;
        failedLoad(`${response.status()} ${response.url()}`);
      });
      await use();
      const caught = page.isClosed()
        ? []
        : await page.evaluate(() => [...(window.zestraNative?.caughtErrors ?? [])]).catch(() => []);
      expect(
        [
          ...errors.map((e) => `uncaught: ${e}`),
          ...consoleErrors.map((e) => `console.error: ${e}`),
          ...failedLoads.map((e) => `failed load: ${e}`),
          ...caught.map((e) => `caught by an error boundary: ${e}`),
        ],
        'the app raised no error',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

/** Opens the app with the simulated native side, answers installed before start-up. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const answers = options.answers ?? [];
  await page.addInitScript(
    (setup) => {
      window.zestraNativeSetup = setup;
    },
    { answers, preferences: options.preferences ?? {} },
  );
  const query = new URLSearchParams({ platform: options.platform ?? 'android' });
  if (options.sdk !== undefined) query.set('sdk', String(options.sdk));
  if (options.codeDeadline !== undefined) query.set('codeDeadline', String(options.codeDeadline));
  await page.goto(`./?${query.toString()}`);
  await expect(topPage(page).locator('.zw-toolbar__title').first()).toBeVisible();
}

/** Holds back the app's main script until the function it answers is called. */
export async function holdMainScript(page: Page): Promise<() => void> {
  let release = (): void => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The stored preferences, as text. */
export function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({
    ...(window as unknown as { zestraNative: { preferences: Record<string, string> } }).zestraNative
      .preferences,
  }));
}

/** Every channel call recorded so far, in order. */
export function channelCalls(page: Page, channel?: string, method?: string): Promise<ChannelCall[]> {
  return page.evaluate(
    ([c, m]) => {
      const calls = window.zestraNative!.calls;
      return JSON.parse(
        JSON.stringify(calls.filter((x) => (!c || x.channel === c) && (!m || x.method === m))),
      );
    },
    [channel, method] as const,
  );
}

/** Presses the simulated Android back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.zestraNative!.pressBack());
}

/** The "to" values of the "v3-navigation" analytics events, in order. */
export async function navigationEvents(page: Page): Promise<string[]> {
  const calls = await channelCalls(page, 'flurry_zoravel_plugin', 'logEventWithParameters');
  return calls.filter((c) => c.args?.eventId === 'v3-navigation').map((c) => String(c.args?.valuesStr));
}

/**
 * The page on top of the navigator. Covered pages stay in the DOM (they keep their state), so
 * every lookup is scoped to the top page.
 */
export function topPage(page: Page): Locator {
  return page.locator('.zw-page[data-top="true"]');
}

/** The module app bar's title, or the photo viewer's. */
export function appBarTitle(page: Page): Locator {
  return topPage(page).locator('.zw-toolbar__title, .zw-viewer-appbar__title');
}

/** The drawer is one Ionic menu for the whole app, outside the pages. */
export function drawer(page: Page): Locator {
  return page.locator('ion-menu');
}

export async function openDrawer(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page).locator('.zw-drawer__header')).toBeVisible();
}

/** Opens a module from its drawer row. */
export async function openFromDrawer(page: Page, title: string): Promise<void> {
  await openDrawer(page);
  await drawer(page)
    .locator('.zw-drawer__row')
    .filter({ has: page.getByText(title, { exact: true }) })
    .click();
  await expect(appBarTitle(page)).toHaveText(title);
  // Pages take no input while one slides in. Playwright's own checks see that for the page's
  // elements, but not for a frame inside it: a click into the web view would be lost.
  await expect(topPage(page)).not.toHaveAttribute('inert');
}

/**
 * Waits until a service worker controls the page. A worker activates only once its precache is
 * complete, so from then on the whole app is available without a network.
 */
export async function waitUntilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
  });
}

/** The first pictures of "Bonus Walls", in grid order. */
export const FIRST = { title: 'beautiful (118)', file: 'file_1656928492630.jpg' };
export const SECOND = { title: 'beautiful (133)', file: 'file_1656928492510.jpg' };

/** Opens "Bonus Walls" from the drawer and answers its grid once the first tile shows. */
export async function openGallery(page: Page, options: OpenOptions = {}): Promise<Locator> {
  await openApp(page, options);
  await openFromDrawer(page, 'Bonus Walls');
  const grid = topPage(page).getByTestId('gallery-grid');
  await expect(grid.getByRole('button', { name: FIRST.title })).toBeVisible();
  return grid;
}

/**
 * Opens the viewer on the first picture and waits until it has grown out of its tile: the pager
 * takes no gesture before.
 */
export async function openViewer(page: Page, options: OpenOptions = {}): Promise<void> {
  const grid = await openGallery(page, options);
  await grid.getByRole('button', { name: FIRST.title }).click();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
}

/** A floating button of the viewer by its tag: zoom, share, wallpaper or crop. */
export function viewerButton(page: Page, tag: string): Locator {
  return topPage(page).locator(`[data-tag="${tag}"]`);
}

export async function pagerBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await topPage(page).getByTestId('photo-pager').boundingBox())!;
}

/** Drags the pager from right to left with the mouse, as a swipe to the next picture. */
export async function swipeLeft(page: Page): Promise<void> {
  const box = await pagerBox(page);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.08), y);
  await page.mouse.up();
}

/** The page the web view shows, in its frame inside the web view's frame host. */
export function webView(page: Page) {
  return topPage(page).frameLocator('[data-testid="web-view"]').frameLocator('iframe');
}
