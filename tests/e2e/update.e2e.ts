import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, type Locator, type Page } from '@playwright/test';

import { type BuildServer, serveBuild } from './buildServer';
import { UPDATE_APP_PORT } from './ports';
import {
  appBarTitle,
  FIRST,
  openApp,
  openFromDrawer,
  TELEMETRY_REQUESTS,
  telemetryAnswer,
  test,
  topPage,
  waitUntilControlled,
} from './support';

// Two builds on one origin, one after the other, as a host serves a release and then the next.
test.use({ baseURL: `http://127.0.0.1:${UPDATE_APP_PORT}/` });
test.describe.configure({ mode: 'serial' });

let folder = '';
const builds = { old: '', next: '' };
let server: BuildServer;

/**
 * Builds the browser-test app into `dir`, a production build whatever the runner's environment
 * says (only those register the offline worker). The two builds differ in their signing key only,
 * which changes the content, and so the name, of every code chunk, as a release does.
 */
async function build(dir: string, key: string): Promise<void> {
  await promisify(execFile)(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      dir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { env: { ...process.env, NODE_ENV: 'production', VITE_TELEMETRY_SIGNING_KEY: key } },
  );
}

/** The main script a build's index page names. */
async function mainScriptOf(dir: string): Promise<string> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  return /<script type="module"[^>]* src="([^"]+)"/.exec(html)![1]!;
}

/** The main script of the page's document: which build the page runs (none while it reloads). */
function mainScript(page: Page): Promise<string | undefined> {
  return page
    .evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? undefined)
    .catch(() => undefined);
}

/** The code file of the viewer in a build. */
async function viewerCodeOf(dir: string): Promise<string> {
  return (await readdir(join(dir, 'assets'))).find((name) => /^ViewerPage-[\w-]+\.js$/.test(name))!;
}

/** The names of the precached files below assets/. */
function precachedCode(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for (const cacheName of (await caches.keys()).filter((name) => name.includes('precache'))) {
      for (const request of await (await caches.open(cacheName)).keys()) {
        const { pathname } = new URL(request.url);
        if (pathname.startsWith('/assets/')) names.push(pathname.slice('/assets/'.length));
      }
    }
    return names;
  });
}

/** Whether a worker other than the one that controlled the page at its start controls it now. */
function takenOver(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const start = (window as { startWorker?: ServiceWorker | null }).startWorker;
    return navigator.serviceWorker.controller !== start;
  });
}

/** Notes the worker that controls the page now. */
function noteWorker(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as { startWorker?: ServiceWorker | null }).startWorker = navigator.serviceWorker.controller;
  });
}

function updateNotice(page: Page): Locator {
  return page.getByTestId('snack-bar').filter({ hasText: 'A new version is ready' });
}

/** Uncaught errors and console errors of a page the test opens itself (the fixture watches `page`). */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  return errors;
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  folder = await mkdtemp(join(tmpdir(), 'zestra-update-'));
  builds.old = join(folder, 'old');
  builds.next = join(folder, 'next');
  // One after the other: the bundler allows one build of a project at a time.
  await build(builds.old, '0a1b');
  await build(builds.next, '2c3d');
  expect(await mainScriptOf(builds.next)).not.toBe(await mainScriptOf(builds.old));
});

test.beforeEach(async () => {
  server = await serveBuild(builds.old, UPDATE_APP_PORT);
});

test.afterEach(async () => {
  await server.stop();
});

test.afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

test('a new release takes the open app over, which keeps its own code and says a new version is ready; RELOAD starts it', async ({
  page,
  context,
}) => {
  test.slow();
  const [oldScript, nextScript] = await Promise.all([mainScriptOf(builds.old), mainScriptOf(builds.next)]);
  const [oldViewer, nextViewer] = await Promise.all([viewerCodeOf(builds.old), viewerCodeOf(builds.next)]);
  await openApp(page);
  await waitUntilControlled(page);
  expect(await mainScript(page)).toBe(oldScript);
  await noteWorker(page);

  server.switchTo(builds.next);
  // A second tab's load, the first after the release, finds it: its worker installs and takes
  // both tabs over, which still run the release they started with, and both say so.
  const other = await context.newPage();
  await other.route(TELEMETRY_REQUESTS, (route) => route.fulfill(telemetryAnswer()));
  const otherErrors = watchErrors(other);
  await openApp(other);
  expect(await mainScript(other)).toBe(oldScript);
  await expect.poll(() => takenOver(page), { timeout: 30_000 }).toBe(true);
  await expect(updateNotice(page)).toBeVisible();
  await expect(updateNotice(other)).toBeVisible();

  await updateNotice(other).getByRole('button', { name: 'RELOAD' }).click();
  await expect.poll(() => mainScript(other)).toBe(nextScript);
  await expect(appBarTitle(other)).toHaveText('Zestra wallpapers');

  // The tab open since before the release keeps working on its own code: the viewer's comes at a tap.
  expect(await mainScript(page)).toBe(oldScript);
  await openFromDrawer(page, 'Bonus Walls');
  await topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title }).click();
  await expect(appBarTitle(page)).toHaveText(FIRST.title);
  await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);

  // Once no page runs the older release, the next load leaves only the new release's files.
  await page.reload();
  await expect.poll(() => mainScript(page)).toBe(nextScript);
  await other.reload();
  await expect.poll(() => precachedCode(other)).not.toContain(oldViewer);
  expect(await precachedCode(other)).toContain(nextViewer);
  expect(otherErrors).toEqual([]);
});

test('an app brought back to the foreground looks for a new release and says when it is ready', async ({
  page,
}) => {
  test.slow();
  await openApp(page);
  await waitUntilControlled(page);
  server.switchTo(builds.next);
  await page.evaluate(() => {
    window.zestraNative!.setLifecycle('paused');
    window.zestraNative!.setLifecycle('resumed');
  });
  await expect(updateNotice(page)).toBeVisible({ timeout: 30_000 });
  await updateNotice(page).getByRole('button', { name: 'RELOAD' }).click();
  await expect.poll(() => mainScript(page)).toBe(await mainScriptOf(builds.next));
  await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
});
