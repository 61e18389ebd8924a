// One seeded random walk over the app in one page: the actions a user (and a careless phone)
// takes, the checks after each, and the memory figures every few hundred actions. One file: the
// actions, the checks and the figures all read and write the one walk's state (its page, its
// chance, the answers it installed, the tap it waits to see answered).
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Chance } from './random.mjs';

const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');

const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const LANDSCAPE = { width: 915, height: 412 };

/**
 * The app's longest deadline: the viewer's file writes and the crop's encoding give up after 30 s.
 * A progress indicator up longer than that, and a moment more, is a wait without an end.
 */
const LONGEST_DEADLINE_MS = 30_000;
const SPINNER_LIMIT_MS = LONGEST_DEADLINE_MS + 5_000;
/** Longer than any transition: the page on top taking no input for this long is stuck. */
const INERT_LIMIT_MS = 10_000;
/** An action that has not ended by then means the page stopped answering. */
const ACTION_LIMIT_MS = 20_000;
/** This many taps in a row on a control, none of which changed anything, is a dead screen. */
const UNANSWERED_TAPS_LIMIT = 12;
/** This many actions in a row finding nothing at all to tap is a dead screen too. */
const NOTHING_TO_TAP_LIMIT = 12;

/** Requests of the builder's telemetry reporter; answered with an empty answer, as in the browser tests. */
const TELEMETRY_REQUESTS = /^https:\/\/[^/]+\/v3\/(ping|event)\//;

const TOP = '.zw-page[data-top="true"]';
const DIALOGS = '[role="dialog"], [role="alertdialog"], dialog[open]';

/** What each action is chosen by: its weight among the others. */
const WEIGHTS = {
  tap: 30,
  tapPoint: 3,
  swipe: 12,
  back: 9,
  escape: 4,
  key: 3,
  rotate: 3,
  drawer: 5,
  search: 8,
  flow: 10,
  connectivity: 2,
  native: 4,
  wait: 2,
  lifecycle: 1,
};

/** Native methods the walk makes fail or hang now and then, as a real phone's plugins may. */
const NATIVE_METHODS = [
  ['wallpaper_manager', 'setWallpaperFromFile'],
  ['dev.zoravelcommunity.plus/share', 'shareFiles'],
  ['com.startapp.zoravel', 'loadInterstitialAd'],
  ['com.startapp.zoravel', 'loadBannerAd'],
  ['com.startapp.zoravel', 'showInterstitialAd'],
  ['flurry_zoravel_plugin', 'logEventWithParameters'],
  ['rate_my_app', 'isNativeDialogSupported'],
  ['rate_my_app', 'launchStore'],
  ['url_launcher', 'canLaunch'],
  ['url_launcher', 'launch'],
  ['orientation', 'setPreferredOrientations'],
];

/** What the walk types into the search bar: words that find something, misspellings, nonsense. */
const WORDS = ['yellow', 'photo', 'beau', 'beautifull', 'wall', 'zestra', 'bonus', 'e (1)', 'qx', 'a', ' '];

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

export class SoakFailure extends Error {
  /** The action the walk had come to. */
  action = /** @type {number | undefined} */ (undefined);
}

function withLimit(promise, ms, what) {
  let timer;
  const limit = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new SoakFailure(`${what} did not end within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * Walks `actions` seeded random actions over the app at `base` on the simulated `platform`. Throws a
 * `SoakFailure` at the first fault (but those `allow` matches); answers the memory figures taken on
 * the way and how often each allowed fault came.
 */
export async function walk(
  browser,
  {
    base,
    platform,
    seed,
    actions,
    every,
    report,
    stopped,
    trace,
    allow,
    detachedTrees,
    snapshotDir,
    heapDetail,
  },
) {
  const origin = new URL(base).origin;
  const chance = new Chance(seed);
  const context = await browser.newContext(PHONE);
  const faults = [];
  let offline = false;

  await context.route(
    (url) => url.origin !== origin,
    (route) =>
      TELEMETRY_REQUESTS.test(route.request().url())
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: '{}',
          })
        : // Outside services are unreachable here, as on a phone without their servers.
          route.abort('internetdisconnected'),
  );
  await context.addInitScript({ content: probe });
  // Some walks start with the rate prompt due, so it shows and its buttons are walked too.
  const ratePromptDue = chance.chance(0.5);
  await context.addInitScript(
    (preferences) => {
      window.zestraNativeSetup = { preferences };
    },
    ratePromptDue ? { rateApp_launches: 10, rateApp_minimumDate: '2000-01-01T00:00:00.000' } : {},
  );

  // Opened before the first action; only the failure report can come before it, and asks.
  /** @type {import('@playwright/test').Page} */
  let page = /** @type {any} */ (undefined);
  /** @type {import('@playwright/test').CDPSession} */
  let cdp;
  let opening = false;
  // A store page or a download the web platform opens in a tab of its own is closed again.
  context.on('page', (other) => void (!opening && other !== page && other.close().catch(() => {})));
  /** Offline now, or back online only a moment ago (the browser reports failures a little late). */
  let onlineSince = 0;
  const offlineLately = () => offline || Date.now() - onlineSince < 1500;

  /**
   * Every uncaught error and every `console.error` of the app is a fault. Of the browser's own
   * messages, a failed load is one when it is of the app's own files while online or of a `blob:`
   * address (outside services cannot be reached here); any other is one unless the network is off.
   */
  async function watch(tab, session) {
    tab.on('pageerror', (error) => {
      // An address nothing can open is left to the global error handling by design.
      if (/^Could not launch /.test(error.message)) return;
      faults.push(`uncaught: ${error.stack || `${error.name}: ${error.message}` || String(error)}`);
    });
    session.on('Runtime.consoleAPICalled', (event) => {
      if (event.type !== 'error' && event.type !== 'assert') return;
      const text = event.args.map((arg) => arg.value ?? arg.description ?? '').join(' ');
      faults.push(`console.error: ${text}`);
    });
    session.on('Log.entryAdded', ({ entry }) => {
      if (entry.level !== 'error') return;
      const url = entry.url ?? '';
      if (entry.source === 'network') {
        if (url.startsWith('blob:') || (url.startsWith(origin) && !offlineLately()))
          faults.push(`failed load: ${url} (${entry.text})`);
      } else if (!offlineLately() || !['network', 'worker'].includes(entry.source)) {
        faults.push(`browser error (${entry.source}): ${entry.text}${url ? ` at ${url}` : ''}`);
      }
    });
    await session.send('Runtime.enable');
    await session.send('Log.enable');
  }

  const evaluate = (fn, arg) => withLimit(page.evaluate(fn, arg), INERT_LIMIT_MS, 'the page (a script)');
  const history = [];
  const measurements = [];
  let unanswered = [];
  let nothingToTap = 0;
  let landscape = false;
  const installed = new Map();

  const send = (method, params) =>
    withLimit(cdp.send(method, params), INERT_LIMIT_MS, `the browser (${method})`);
  const touch = (type, points) => send('Input.dispatchTouchEvent', { type, touchPoints: points });
  async function drag(from, to, steps = 8, stepMs = 16) {
    await touch('touchStart', [{ x: from.x, y: from.y }]);
    for (let i = 1; i <= steps; i++) {
      const f = i / steps;
      await touch('touchMove', [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }]);
      await sleep(stepMs);
    }
    await touch('touchEnd', []);
  }
  const size = () => page.viewportSize() ?? PHONE.viewport;

  async function tapAt(x, y) {
    if (chance.chance(0.8)) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }

  /** Taps one of `candidates` (from the probe) and notes that its effect is to be checked. */
  async function tapOne(candidates, what) {
    if (candidates.length === 0) return `${what}: nothing to tap`;
    const target = chance.pick(candidates);
    await evaluate(() => window.__soak.mark());
    await tapAt(target.x, target.y);
    pendingTap = target.label;
    return `${what} ${target.label}`;
  }

  /** Candidates of the probe within `selector` (searched from the document). */
  const tappablesIn = (selector) =>
    evaluate(
      ([sel, DIALOGS]) => {
        const all = window.__soak.tappables();
        const boxes = [...document.querySelectorAll(sel)].filter(
          (box) => sel !== DIALOGS || !box.closest('.pswp'),
        );
        return all.filter((c) =>
          boxes.some((box) => {
            const r = box.getBoundingClientRect();
            return c.x >= r.left && c.x <= r.right && c.y >= r.top && c.y <= r.bottom;
          }),
        );
      },
      [selector, DIALOGS],
    );

  const state = () =>
    evaluate(
      ([top, DIALOGS]) => {
        const topPage = document.querySelector(top);
        const visible = (el) => {
          if (!el) return false;
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
        };
        // The viewer's pager calls itself a dialog too; it is a page here.
        const dialogs = [...document.querySelectorAll(DIALOGS)]
          .filter((d) => visible(d) && !d.closest('.pswp'))
          .map(
            (d) =>
              d.getAttribute('aria-label') || d.querySelector('h1, h2, [role="heading"]')?.textContent || '',
          );
        return {
          pages: document.querySelectorAll('.zw-page').length,
          route: topPage?.dataset.route ?? '',
          menuOpen: !!document.querySelector('ion-menu.show-menu'),
          dialogs,
          searchOpen: !!topPage?.querySelector('.zw-searchbar--open'),
          crop: !!topPage?.querySelector('[data-testid="crop-view"]'),
          viewer: !!topPage?.querySelector('[data-testid="photo-pager"][data-ready="true"]'),
          grid: !!topPage?.querySelector('[data-testid="gallery-grid"]'),
          dashboard: !!topPage?.querySelector('[data-testid="dashboard-grid"]'),
        };
      },
      [TOP, DIALOGS],
    );

  let pendingTap;

  const ACTIONS = {
    async tap() {
      return tapOne(await evaluate(() => window.__soak.tappables()), 'tap');
    },
    async tapPoint() {
      const { width, height } = size();
      const x = Math.round(chance.between(2, width - 2));
      const y = Math.round(chance.between(2, height - 2));
      await tapAt(x, y);
      return `tap the point (${x}, ${y})`;
    },
    async swipe() {
      const { width: w, height: h } = size();
      const kind = chance.pick(['left', 'right', 'up', 'down', 'edge', 'pull']);
      const y = chance.between(0.3, 0.7) * h;
      const x = chance.between(0.2, 0.8) * w;
      const moves = {
        left: [
          { x: 0.85 * w, y },
          { x: 0.15 * w, y },
        ],
        right: [
          { x: 0.15 * w, y },
          { x: 0.85 * w, y },
        ],
        up: [
          { x, y: 0.8 * h },
          { x, y: 0.25 * h },
        ],
        down: [
          { x, y: 0.25 * h },
          { x, y: 0.8 * h },
        ],
        edge: [
          { x: 3, y },
          { x: 0.7 * w, y },
        ],
        pull: [
          { x, y: 0.18 * h },
          { x, y: 0.6 * h },
        ],
      };
      const [from, to] = moves[kind];
      await drag(from, to, kind === 'pull' ? 16 : 8, kind === 'pull' ? 30 : 16);
      return `swipe ${kind}`;
    },
    async back() {
      if (chance.chance(platform === 'web' ? 0.6 : 0.25)) {
        await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => null);
        return 'browser back';
      }
      await evaluate(() => window.zestraNative?.pressBack());
      return 'back';
    },
    async escape() {
      await page.keyboard.press('Escape');
      return 'Escape';
    },
    async key() {
      const key = chance.pick(['Tab', 'Tab', 'Shift+Tab', 'Enter', ' ', 'ArrowDown']);
      await page.keyboard.press(key);
      return `key ${key}`;
    },
    async rotate() {
      landscape = !landscape;
      await page.setViewportSize(landscape ? LANDSCAPE : PHONE.viewport);
      return landscape ? 'turn to landscape' : 'turn to portrait';
    },
    async drawer() {
      const now = await state();
      if (now.menuOpen) return tapOne(await tappablesIn('ion-menu'), 'drawer: tap');
      const button = await tappablesIn(`${TOP} [aria-label="Open navigation menu"]`);
      if (button.length && chance.chance(0.8)) return tapOne(button, 'drawer: open with');
      const { height } = size();
      await drag({ x: 2, y: height / 2 }, { x: 300, y: height / 2 });
      return 'drawer: swipe from the edge';
    },
    async search() {
      const now = await state();
      if (!now.searchOpen) {
        const button = await tappablesIn(`${TOP} .zw-toolbar [aria-label="Search"]`);
        return button.length ? tapOne(button, 'search: open with') : ACTIONS.tap();
      }
      const choice = chance.weighted({ type: 6, clear: 2, enter: 1, row: 2, close: 1 });
      const field = page.locator(`${TOP} input.zw-searchbar__input`);
      if (choice === 'type' || choice === 'clear' || choice === 'enter') {
        if (!(await field.evaluate((el) => el === document.activeElement).catch(() => false))) {
          await field.focus({ timeout: 2000 }).catch(() => {});
        }
      }
      switch (choice) {
        case 'type': {
          const word = chance.chance(0.8)
            ? chance.pick(WORDS)
            : Array.from(
                { length: 1 + chance.int(5) },
                () => 'abcdefghijklmnopqrstuvwxyz'[chance.int(26)],
              ).join('');
          await page.keyboard.type(word, { delay: chance.chance(0.5) ? 0 : 40 });
          return `search: type "${word}"`;
        }
        case 'clear':
          await page.keyboard.press('ControlOrMeta+A');
          await page.keyboard.press('Backspace');
          return 'search: clear';
        case 'enter':
          await page.keyboard.press('Enter');
          return 'search: Enter';
        case 'row':
          return tapOne(await tappablesIn(`${TOP} .zw-search-panel`), 'search: tap');
        default:
          return tapOne(await tappablesIn(`${TOP} .zw-searchbar`), 'search: tap');
      }
    },
    /** Goes deeper on purpose: a gallery, a picture, crop and set, share. */
    async flow() {
      const now = await state();
      if (now.dialogs.length) return tapOne(await tappablesIn(DIALOGS), 'dialog: tap');
      if (now.crop) {
        const choice = chance.weighted({ set: 6, close: 1, drag: 2 });
        if (choice === 'drag') {
          const { width: w, height: h } = size();
          const from = { x: w / 2, y: h / 2 };
          await drag(from, { x: from.x + chance.between(-80, 80), y: from.y + chance.between(-80, 80) });
          return 'crop: drag';
        }
        const name = choice === 'set' ? 'Crop and set as wallpaper' : 'Close crop';
        return tapOne(await tappablesIn(`${TOP} [aria-label="${name}"]`), 'crop:');
      }
      if (now.viewer) {
        const tag = chance.pick(
          platform === 'android' ? ['wallpaper', 'wallpaper', 'share', 'zoom'] : ['share', 'zoom'],
        );
        return tapOne(await tappablesIn(`${TOP} [data-tag="${tag}"]`), 'viewer:');
      }
      if (now.grid) return tapOne(await tappablesIn(`${TOP} [data-testid="gallery-grid"]`), 'gallery: tap');
      if (now.dashboard && !now.searchOpen)
        return tapOne(await tappablesIn(`${TOP} [data-testid="dashboard-grid"]`), 'dashboard: tap');
      return ACTIONS.tap();
    },
    async connectivity() {
      const next =
        offline && chance.chance(0.7)
          ? chance.pick(['wifi', 'mobile'])
          : chance.pick(['wifi', 'mobile', 'none']);
      if (offline && next !== 'none') onlineSince = Date.now();
      offline = next === 'none';
      await context.setOffline(offline);
      await evaluate((c) => window.zestraNative?.setConnectivity(c), next);
      return `connectivity ${next}`;
    },
    async native() {
      const restoring = installed.size > 0 && chance.chance(0.4);
      if (restoring) {
        const name = chance.pick([...installed.keys()].sort());
        installed.delete(name);
        const [channel, method] = name.split(' ');
        await evaluate(([c, m]) => window.zestraNative?.restore(c, m), [channel, method]);
        return `native: ${name} answers again`;
      }
      const [channel, method] = chance.pick(NATIVE_METHODS);
      const hang = chance.chance(0.35);
      installed.set(`${channel} ${method}`, hang ? 'hang' : 'fail');
      if (hang) {
        await evaluate(([c, m]) => window.zestraNative?.hang(c, m), [channel, method]);
        return `native: ${channel} ${method} hangs`;
      }
      if (channel === 'url_launcher') {
        // The system has nothing that opens the address.
        await evaluate(([c, m]) => window.zestraNative?.answer(c, m, false), [channel, method]);
        return `native: ${channel} ${method} answers false`;
      }
      await evaluate(
        ([c, m]) => window.zestraNative?.fail(c, m, 'E_SOAK', 'failed by the soak'),
        [channel, method],
      );
      return `native: ${channel} ${method} fails`;
    },
    /** The user waits: for a progress indicator to go, or a moment. */
    async wait() {
      const started = Date.now();
      const spinner = await evaluate(() => window.__soak.longestSpinner());
      if (spinner.ms === 0) {
        const ms = Math.round(chance.between(300, 2500));
        await sleep(ms);
        return `wait ${ms} ms`;
      }
      while (Date.now() - started < SPINNER_LIMIT_MS) {
        const now = await evaluate(() => window.__soak.longestSpinner());
        if (now.ms === 0) return `wait for ${spinner.label} (gone after ${Date.now() - started} ms)`;
        if (now.ms > SPINNER_LIMIT_MS) break;
        await sleep(250);
      }
      return `wait for ${spinner.label}`;
    },
    async lifecycle() {
      const away = chance.pick(['paused', 'inactive']);
      await evaluate((s) => window.zestraNative?.setLifecycle(s), away);
      await sleep(50);
      await evaluate(() => window.zestraNative?.setLifecycle('resumed'));
      return `app ${away}, then resumed`;
    },
  };

  function fail(message, index) {
    const screen = history.length
      ? history
          .slice(-12)
          .map((h) => `    ${h}`)
          .join('\n')
      : '    (none)';
    const error = new SoakFailure(`${message}\n  last actions:\n${screen}`);
    error.action = index;
    return error;
  }

  async function settle(index) {
    const started = Date.now();
    while (await evaluate(() => window.__soak.topInert())) {
      if (Date.now() - started > INERT_LIMIT_MS)
        throw fail(`the page on top has taken no input for ${INERT_LIMIT_MS / 1000} s`, index);
      await sleep(50);
    }
    await evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }

  const allowed = new Map();
  async function check(index) {
    // A known fault the caller lets pass is counted, not failed.
    for (const fault of faults.splice(0)) {
      if (allow?.test(fault)) allowed.set(fault.split('\n')[0], (allowed.get(fault.split('\n')[0]) ?? 0) + 1);
      else faults.push(fault);
    }
    if (faults.length) throw fail(faults.join('\n  '), index);
    const caught = await evaluate(() => [...(window.zestraNative?.caughtErrors ?? [])]);
    if (caught.length) throw fail(`caught by an error boundary: ${caught.join(' | ')}`, index);
    const boundary = await evaluate(() => window.__soak.errorBoundaryPage());
    if (boundary) throw fail(`an error page shows: ${boundary}`, index);
    const spinner = await evaluate(() => window.__soak.longestSpinner());
    if (spinner.ms > SPINNER_LIMIT_MS)
      throw fail(`${spinner.label} has been up for ${Math.round(spinner.ms / 1000)} s`, index);
    if (pendingTap) {
      const label = pendingTap;
      pendingTap = undefined;
      let changed = await evaluate(() => window.__soak.changed());
      for (let i = 0; !changed && i < 10; i++) {
        await sleep(100);
        changed = await evaluate(() => window.__soak.changed());
      }
      unanswered = changed ? [] : [...unanswered, label];
      if (unanswered.length >= UNANSWERED_TAPS_LIMIT)
        throw fail(
          `the screen stopped answering taps: ${unanswered.length} taps in a row changed nothing`,
          index,
        );
    }
    if (!page.url().startsWith(origin)) {
      // The app is the tab's first page, so nothing should take the tab elsewhere.
      throw fail(`the tab left the app for ${page.url()}`, index);
    }
  }

  /**
   * Opens the app as the first page of a new tab, as a link opened in a new tab or an installed web
   * app is: back on the dashboard then has no page to go back to, and the app stays.
   */
  async function open() {
    opening = true;
    try {
      const opener = await context.newPage();
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        opener.evaluate((url) => window.open(url), `${base}?platform=${platform}`),
      ]);
      await page?.close();
      page = tab;
      cdp = await context.newCDPSession(page);
      await watch(page, cdp);
      await opener.close();
    } finally {
      opening = false;
    }
    if (landscape) await page.setViewportSize(LANDSCAPE);
    await page.locator(`${TOP} .zw-toolbar__title`).first().waitFor({ state: 'visible', timeout: 30_000 });
    // The test driver's own page script arrives with its first locator; here, before any figure.
    await page.locator('body').evaluate(() => undefined);
    if (!(await evaluate(() => window.zestraNative !== undefined)))
      throw new SoakFailure('the build has no native simulation: make it with vite build --mode e2e');
  }

  /** Back to the dashboard with nothing open over it, so figures are taken on the same screen. */
  async function home(index) {
    for (let i = 0; i < 30; i++) {
      const now = await state();
      if (now.pages === 1 && !now.menuOpen && !now.dialogs.length && !now.searchOpen) break;
      await evaluate(() => window.zestraNative?.pressBack());
      await settle(index);
    }
    // Some things hold on to the last of their kind: React the stack it rendered before, Ionic's
    // menu gesture the last touch and every node it went through. So that the figures show what
    // grows, not what the last steps happened to be, the walk ends on the same last steps each
    // time: the About page opened from the dashboard's app bar and closed, a touch on the title.
    await evaluate(() => document.querySelector('[data-testid="dashboard-grid"]')?.scrollTo({ top: 0 }));
    const about = await tappablesIn(`${TOP} .zw-toolbar [aria-label="About"]`);
    if (about.length) {
      await touch('touchStart', [about[0]]);
      await touch('touchEnd', []);
      // Best effort: a dialog that comes up meanwhile (the rate prompt) may take the tap.
      const opened = await page
        .locator(`${TOP}[data-route="/about"]:not([inert])`)
        .waitFor({ timeout: 5000 })
        .then(
          () => true,
          () => false,
        );
      if (opened) {
        await evaluate(() => window.zestraNative?.pressBack());
        await page.locator('.zw-page').nth(1).waitFor({ state: 'detached', timeout: 10_000 });
      }
    }
    const title = await tappablesIn(`${TOP} .zw-toolbar__title`);
    const box = await evaluate((top) => {
      const r = document.querySelector(`${top} .zw-toolbar__title`)?.getBoundingClientRect();
      return r && r.bottom > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
    }, TOP);
    if (title.length || box) {
      await touch('touchStart', [box ?? title[0]]);
      await touch('touchEnd', []);
    }
    await sleep(1000);
  }

  async function measure(index) {
    await home(index);
    await evaluate(() => window.zestraNative?.clearCalls());
    await send('HeapProfiler.collectGarbage');
    await sleep(200);
    await send('HeapProfiler.collectGarbage');
    const counters = await send('Memory.getDOMCounters');
    const heap = await send('Runtime.getHeapUsage');
    const live = await evaluate(() => window.__soak.liveNodes());
    const figures = {
      platform,
      actions: index,
      heap: heap.usedSize,
      nodes: counters.nodes,
      live,
      detached: counters.nodes - live,
      listeners: counters.jsEventListeners,
      documents: counters.documents,
      ...(heapDetail ? { code: await compiledCode() } : {}),
    };
    measurements.push(figures);
    report(figures);
    if (snapshotDir) await heapSnapshot(join(snapshotDir, `soak-${platform}-${seed}-${index}.heapsnapshot`));
    if (detachedTrees) report({ platform, actions: index, trees: await trees() });
  }

  async function takeSnapshot() {
    const chunks = [];
    const collect = ({ chunk }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
    try {
      await withLimit(
        cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false }),
        120_000,
        'the heap snapshot',
      );
    } finally {
      cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    }
    return chunks.join('');
  }

  /** Writes a heap snapshot of the page (for the browser's memory tools) to `path`. */
  async function heapSnapshot(path) {
    writeFileSync(path, await takeSnapshot());
    report({ platform, actions: index, note: `heap snapshot written to ${path}` });
  }

  /**
   * The compiled code in the JavaScript heap (bytecode, feedback and machine code of every function
   * run so far): it grows as the walk reaches code it had not run yet, and is no leak.
   */
  async function compiledCode() {
    const { snapshot, nodes, strings } = JSON.parse(await takeSnapshot());
    const fields = snapshot.meta.node_fields;
    const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
    const types = snapshot.meta.node_types[typeAt];
    let bytes = 0;
    for (let i = 0; i < nodes.length; i += fields.length) {
      const type = types[nodes[i + typeAt]];
      const name = strings[nodes[i + nameAt]];
      if (type === 'code' || (type === 'hidden' && /^system \/ (BytecodeArray|FeedbackVector)/.test(name)))
        bytes += nodes[i + sizeAt];
    }
    return bytes;
  }

  /** The detached DOM trees script still holds, by their root: the place to start a leak hunt. */
  async function trees() {
    await send('DOM.enable');
    try {
      await send('DOM.getDocument', { depth: -1, pierce: true });
      const { detachedNodes } = await send('DOM.getDetachedDomNodes');
      const byRoot = new Map();
      for (const { treeNode, retainedNodeIds } of detachedNodes) {
        const attributes = treeNode.attributes ?? [];
        const className = attributes[attributes.indexOf('class') + 1];
        const root = `${treeNode.nodeName.toLowerCase()}${attributes.includes('class') ? `.${className.split(' ')[0]}` : ''}`;
        const entry = byRoot.get(root) ?? { trees: 0, nodes: 0 };
        entry.trees++;
        entry.nodes += retainedNodeIds.length;
        byRoot.set(root, entry);
      }
      return [...byRoot].sort((a, b) => b[1].nodes - a[1].nodes);
    } finally {
      // The inspector holds every node it has handed out until it is switched off.
      await send('DOM.disable');
    }
  }

  let index = 0;
  try {
    await open();
    await check(0);
    for (index = 1; index <= actions; index++) {
      if (stopped()) break;
      const kind = chance.weighted(WEIGHTS);
      const limit = kind === 'wait' ? SPINNER_LIMIT_MS + ACTION_LIMIT_MS : ACTION_LIMIT_MS;
      const what = await withLimit(ACTIONS[kind](), limit, `action ${kind}`);
      history.push(`${index}: ${what}`);
      if (trace) trace(`${platform} ${index}: ${what}  →  ${await evaluate(() => window.__soak.describe())}`);
      // A screen that shows it is busy may have nothing to tap meanwhile; its deadline is checked.
      const spinner = await evaluate(() => window.__soak.longestSpinner());
      const busy = spinner.ms > 0 || spinner.held;
      if (what.endsWith('nothing to tap') && !busy) {
        nothingToTap++;
        if (nothingToTap >= NOTHING_TO_TAP_LIMIT)
          throw fail(`nothing on the screen could be tapped for ${nothingToTap} actions in a row`, index);
      } else if (kind === 'tap') nothingToTap = 0;
      await settle(index);
      await check(index);
      if (index === 100 || index % every === 0 || index === actions) {
        await measure(index);
        await check(index);
      }
    }
    return { measurements, allowed };
  } catch (caught) {
    // Every fault is reported with the action it came at and the actions before it.
    const error =
      caught instanceof SoakFailure && caught.action !== undefined
        ? caught
        : fail(
            caught instanceof SoakFailure
              ? caught.message
              : String(caught instanceof Error ? caught.stack : caught),
            index,
          );
    const screen = await evaluate(() => window.__soak.describe()).catch(() => 'not readable');
    error.message += `\n  screen: ${screen}`;
    const shot = join(tmpdir(), `soak-${platform}-${seed}-${index}.png`);
    if (
      await page?.screenshot({ path: shot, timeout: 5000 }).then(
        () => true,
        () => false,
      )
    )
      error.message += `\n  screenshot: ${shot}`;
    throw error;
  } finally {
    await context.close().catch(() => {});
  }
}
