// The user paths the benchmark walks. Each returns named figures (milliseconds, bytes, counts).
// One file: the paths share the probe, the page set-up and the CPU throttling.
import { readFileSync } from 'node:fs';

import { droppedShare, screenFrames } from './screenFrames.mjs';

const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
// The slow 4G link as Lighthouse applies it to a page (150 ms round trip, 1.6 Mbit/s, scaled).
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const FRAME = 1000 / 60;
/** A full gallery picture (not a thumbnail, not a tile or background picture of the first screens). */
const FULL_PICTURE = /\/downloaded_assets\/photogallery_[^/]+\/file_\d+\.(jpe?g|png)$/;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * A new phone-sized page with the probe, its CPU slowed down by `cpu` and its link by `network`;
 * `link` is the link type its Network Information tells (as a phone's browser does; Chromium on a
 * computer tells none).
 * @param {import('@playwright/test').Browser} browser
 * @param {{ cpu?: number, network?: typeof SLOW_4G, link?: string }} [options]
 */
async function openPage(browser, { cpu = 4, network, link } = {}) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: probe });
  if (link) {
    await context.addInitScript((type) => {
      const value = Object.assign(new EventTarget(), { type, effectiveType: '4g', saveData: false });
      Object.defineProperty(navigator, 'connection', { configurable: true, value });
    }, link);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page, cdp };
}

const top = (page) => page.locator('.zw-page[data-top="true"]');

async function firstScreen(page) {
  await top(page).locator('.zw-toolbar__title').first().waitFor({ state: 'visible', timeout: 60000 });
}

/**
 * The first screen, waited for with plain evaluations: a locator loads Playwright's selector
 * engine into the page, a script whose compiling is a long task of its own (55 to 70 ms at a
 * fourth of the CPU's speed, right after the first paint) that the start-up rows would count.
 */
async function firstScreenUnwatched(page) {
  const started = Date.now();
  const shown = () =>
    page.evaluate(() => {
      const title = document.querySelector('.zw-page[data-top="true"] .zw-toolbar__title');
      const box = title?.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0;
    });
  while (!(await shown())) {
    if (Date.now() - started > 60000) throw new Error('the first screen did not show in time');
    await sleep(50);
  }
}

/** Waits until the server has sent nothing for `quietMs`; answers the time of its last response. */
async function networkQuiet(server, quietMs, maxMs = 90000) {
  const started = Date.now();
  for (;;) {
    const last = server.log.at(-1)?.t ?? started;
    if (Date.now() - last >= quietMs || Date.now() - started > maxMs) return last;
    await sleep(200);
  }
}

async function collectGarbage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/**
 * Cold start of a phone on wifi (or on `link`): first paint, blocking time, bytes before the first
 * screen, network busy after it, and all that the first visit fetched until the network was quiet.
 */
export async function coldStart(browser, server, base, link = 'wifi') {
  const { context, page } = await openPage(browser, { link });
  try {
    const from = server.log.length;
    // What the page itself asked for, and when; the service worker's precache downloads, and the
    // screens the page fetches after its first screen, are not the first screen's.
    const asked = new Map();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!asked.has(path)) asked.set(path, Date.now());
    });
    await page.goto(base, { waitUntil: 'commit' });
    // The first four dashboard tile pictures loaded, decoded and in the next frame: the index page's
    // own drawing of them, or the app's tiles.
    const tilesShown = page
      .evaluate(() =>
        window.__bench.picturesShown('.zw-first-tiles__picture, .zw-dash-tile__picture', 4, 60000),
      )
      .catch(() => NaN);
    await firstScreenUnwatched(page);
    // The first screen's own paint, on the server's clock; noticing it takes this script a while,
    // during which the app already fetches what comes after it.
    const painted = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return paint ? performance.timeOrigin + paint.startTime : NaN;
    });
    const shownAt = Number.isFinite(painted) ? Math.min(painted, Date.now()) : Date.now();
    const last = await networkQuiet(server, 3000);
    await sleep(1000);
    const sent = server.log.slice(from);
    const before = sent.filter((entry) => entry.t <= shownAt);
    const sum = (entries) => entries.reduce((total, entry) => total + entry.bytes, 0);
    const pageScripts = new Map();
    for (const entry of before) {
      if (/\.m?js$/.test(entry.path) && asked.get(entry.path) <= shownAt && !pageScripts.has(entry.path))
        pageScripts.set(entry.path, entry.bytes);
    }
    // The last response that is not a full gallery picture (those fill in at idle).
    const appLast = sent.filter((entry) => !FULL_PICTURE.test(entry.path)).at(-1)?.t ?? shownAt;
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const fcp = paint ? paint.startTime : 0;
      const whole = window.__bench.tasksBetween(0, performance.now());
      const largest = window.__bench.largestPaints.at(-1)?.startTime ?? NaN;
      return {
        fcp,
        ...window.__bench.tasksBetween(fcp, performance.now()),
        wholeBlocking: whole.blocking,
        largest,
      };
    });
    return {
      firstContentfulPaint: timing.fcp,
      largestContentfulPaint: timing.largest,
      firstFourPicturesShown: await tilesShown,
      loadBlockingTime: timing.blocking,
      loadLongTasks: timing.count,
      loadBlockingTimeWhole: timing.wholeBlocking,
      bytesBeforeFirstScreen: sum(before),
      jsBytesBeforeFirstScreen: [...pageScripts.values()].reduce((total, bytes) => total + bytes, 0),
      networkBusyAfterFirstScreen: Math.max(0, last - shownAt),
      networkBusyBeforePictures: Math.max(0, appLast - shownAt),
      fullPictureBytesAfterFirstScreen: sum(
        sent.filter((entry) => entry.t > shownAt && FULL_PICTURE.test(entry.path)),
      ),
      bytesAfterFirstScreen: sum(sent) - sum(before),
      requestsFirstVisit: sent.length,
      bytesFirstVisit: sum(sent),
    };
  } finally {
    await context.close();
  }
}

/** The first visit of a phone on mobile data: what it fetched until the network was quiet. */
export async function mobileFirstVisit(browser, server, base) {
  const visit = await coldStart(browser, server, base, 'cellular');
  return {
    requestsFirstVisitMobile: visit.requestsFirstVisit,
    bytesFirstVisitMobile: visit.bytesFirstVisit,
    networkBusyAfterFirstScreenMobile: visit.networkBusyAfterFirstScreen,
  };
}

/** First paint over a slow 4G link. */
export async function slowLink(browser, base) {
  const { context, page } = await openPage(browser, { network: SLOW_4G });
  try {
    await page.goto(base, { waitUntil: 'commit' });
    await firstScreen(page);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    return { firstContentfulPaintSlow4G: fcp };
  } finally {
    await context.close();
  }
}

async function openDrawer(page) {
  const opened = page.evaluate(
    () =>
      new Promise((done) => {
        const menu = document.querySelector('ion-menu');
        if (!menu) return done(undefined);
        menu.addEventListener('ionDidOpen', () => done(undefined), { once: true });
        setTimeout(done, 3000);
      }),
  );
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await opened;
}

const drawerRow = (page, title) =>
  page.locator('ion-menu .zw-drawer__row').filter({ has: page.getByText(title, { exact: true }) });

async function pickFromDrawer(page, title) {
  await openDrawer(page);
  await drawerRow(page, title).click();
  await top(page).locator('.zw-toolbar__title').filter({ hasText: title }).first().waitFor();
}

function gridTileShown() {
  return window.__bench.untilShown(() => {
    const grid = document.querySelector('.zw-page[data-top="true"] [data-testid="gallery-grid"]');
    const img = grid?.querySelector('img');
    return img && img.complete && img.naturalWidth > 0 ? img : undefined;
  });
}

/** The full picture (not a thumbnail) decoded, at full size and settled in the middle of the screen. */
function fullPictureShown(previousSrc) {
  return window.__bench.untilShown(() => {
    const pager = document.querySelector('.zw-page[data-top="true"] [data-testid="photo-pager"]');
    if (!pager) return undefined;
    for (const img of pager.querySelectorAll('img')) {
      if (!img.complete || img.naturalWidth < 1000 || img.currentSrc === previousSrc) continue;
      const box = img.getBoundingClientRect();
      const centred = Math.abs(box.left + box.width / 2 - innerWidth / 2) < 8;
      if (centred && box.width >= innerWidth * 0.95) return img;
    }
    return undefined;
  });
}

/** The full picture first painted on screen: sharp, while it still grows out of its tile. */
function sharpPictureShown() {
  return window.__bench.untilShown(() => {
    const pager = document.querySelector('.zw-page[data-top="true"] [data-testid="photo-pager"]');
    for (const img of pager?.querySelectorAll('img') ?? []) {
      if (!img.complete || img.naturalWidth < 1000) continue;
      const box = img.getBoundingClientRect();
      const onScreen = box.width > 0 && box.right > 0 && box.left < innerWidth;
      if (onScreen && getComputedStyle(img).visibility !== 'hidden') return img;
    }
    return undefined;
  });
}

function shownSrc() {
  const pager = document.querySelector('.zw-page[data-top="true"] [data-testid="photo-pager"]');
  for (const img of pager?.querySelectorAll('img') ?? []) {
    const box = img.getBoundingClientRect();
    if (img.naturalWidth >= 1000 && Math.abs(box.left + box.width / 2 - innerWidth / 2) < 8)
      return img.currentSrc;
  }
  return '';
}

async function swipeLeft(cdp) {
  const y = 450;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 340 - i * 28, y }] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Frame figures under `prefix`: frames, the share dropped, the p95 and the worst interval. */
function frameStats(intervals, screen, prefix = 'scroll') {
  const expected = intervals.reduce((sum, dt) => sum + Math.max(1, Math.round(dt / FRAME)), 0);
  const dropped = intervals.reduce((sum, dt) => sum + Math.max(0, Math.round(dt / FRAME) - 1), 0);
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    [`${prefix}Frames`]: expected,
    [`${prefix}DroppedPercent`]: expected ? (100 * dropped) / expected : NaN,
    [`${prefix}FrameP95`]: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    [`${prefix}WorstFrame`]: sorted.at(-1) ?? NaN,
    [`${prefix}ScreenFrames`]: screen.presented + screen.partial + screen.dropped,
    [`${prefix}ScreenDroppedPercent`]: droppedShare(screen),
  };
}

/** The element that scrolls the grid on top, and a check that it shows the grid's very end. */
async function gridScroller(page) {
  const scroller = await page.evaluateHandle(async () => {
    const grid = document.querySelector('.zw-page[data-top="true"] [data-testid="gallery-grid"]');
    /** @type {(Element & { getScrollElement?: () => Promise<HTMLElement> }) | null | undefined} */
    const content = grid?.closest('ion-content');
    if (content?.getScrollElement) return content.getScrollElement();
    let node = grid;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY))
    )
      node = node.parentElement;
    return node ?? document.scrollingElement;
  });
  const atBottom = () => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4);
  return { scroller, atBottom };
}

/**
 * Scrolls the grid on top to its end with `gesture` until two gestures in a row end there;
 * answers the frame intervals and the long tasks meanwhile.
 */
async function scrollToEnd(page, gesture, maxGestures) {
  const { scroller, atBottom } = await gridScroller(page);
  const start = await page.evaluate(() => {
    window.__bench.startFrames();
    return performance.now();
  });
  // The compositor's own account of each frame, beside the page's animation frames.
  const browser = page.context().browser();
  await browser?.startTracing(page, { categories: ['disabled-by-default-devtools.timeline.frame'] });
  let bottomSeen = 0;
  for (let i = 0; i < maxGestures && bottomSeen < 2; i++) {
    await gesture();
    bottomSeen = (await atBottom()) ? bottomSeen + 1 : 0;
  }
  const result = await page.evaluate((from) => {
    const frames = window.__bench.stopFrames();
    return { frames, tasks: window.__bench.tasksBetween(from, performance.now()) };
  }, start);
  const trace = await browser?.stopTracing();
  await scroller.dispose();
  return { ...result, screen: screenFrames(trace ? JSON.parse(trace.toString()).traceEvents : []) };
}

/** The whole grid in long flings. */
async function scrollWholeGrid(page, cdp) {
  const fling = () =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 700,
      yDistance: -1200,
      speed: 4000,
      gestureSourceType: 'touch',
    });
  const result = await scrollToEnd(page, fling, 120);
  return { ...frameStats(result.frames, result.screen), scrollLongTasks: result.tasks.count };
}

/**
 * One drag of the finger held on the glass, as a person browsing makes it: up by about 1 px/ms in
 * steps of a frame, a hold before lifting so nothing flings on, then a look at the tiles.
 */
async function drag(cdp, distance) {
  const x = 206;
  const from = 760;
  const step = 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Moves on a clock of frames: waiting for each one's answer first (some 35 ms on a busy machine)
  // would move the finger three times slower, and the screen would have a new frame to show only
  // every third frame.
  const began = performance.now();
  const moves = [];
  for (let moved = step, n = 1; moved <= distance; moved += step, n++) {
    await sleep(Math.max(0, began + n * FRAME - performance.now()));
    moves.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - moved }] }),
    );
  }
  await Promise.all(moves);
  // A finger still for this long leaves no velocity to fling with.
  await sleep(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(250);
}

/** The whole grid in slow drags of 300 to 600 px, one after another. */
async function dragWholeGrid(page, cdp) {
  const distances = [480, 320, 560, 400, 600, 360];
  let i = 0;
  const result = await scrollToEnd(page, () => drag(cdp, distances[i++ % distances.length]), 120);
  return {
    ...frameStats(result.frames, result.screen, 'drag'),
    dragLongTasks: result.tasks.count,
    dragLongTaskTime: result.tasks.total,
  };
}

/**
 * The gallery walk: a drawer tap to the first tile, a tap to the full picture, a swipe to the next
 * one, back, a scroll through the whole grid in flings, back, and the memory left after it; then
 * the grid once more, from the drawer, dragged through by a finger held on the glass.
 */
export async function galleryWalk(browser, base) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await page.goto(base);
    await firstScreen(page);
    await sleep(2000);

    await openDrawer(page);
    await drawerRow(page, 'Zestra').click();
    const tileShown = await page.evaluate(gridTileShown);
    const drawerTapToFirstTile = tileShown - (await page.evaluate(() => window.__bench.lastDown));
    await sleep(2500);

    await top(page).getByTestId('gallery-grid').getByRole('button').first().click();
    // Both moments of the opening, watched from the same tap.
    const [sharpShown, pictureShown] = await page.evaluate(
      `Promise.all([(${sharpPictureShown})(), (${fullPictureShown})('')])`,
    );
    const tappedAt = await page.evaluate(() => window.__bench.lastDown);
    const tapToSharpPicture = sharpShown - tappedAt;
    const tapToFullPicture = pictureShown - tappedAt;
    await sleep(2500);

    const first = await page.evaluate(shownSrc);
    await swipeLeft(cdp);
    const nextShown = await page.evaluate(fullPictureShown, first);
    const swipeToNextPicture = nextShown - (await page.evaluate(() => window.__bench.lastUp));

    await page.goBack();
    await top(page).getByTestId('gallery-grid').waitFor();
    await sleep(1500);
    const scroll = await scrollWholeGrid(page, cdp);

    await page.goBack();
    await top(page).locator('.zw-toolbar__title').filter({ hasText: 'Zestra wallpapers' }).waitFor();
    await sleep(1500);
    const memory = await collectGarbage(cdp);

    // The same grid built afresh, under a finger held on the glass: its blocks are built during
    // the drags, as on a first visit, where the flings above found them built by the walk so far.
    await pickFromDrawer(page, 'Zestra');
    await top(page).getByTestId('gallery-grid').waitFor();
    await sleep(2500);
    const dragScroll = await dragWholeGrid(page, cdp);
    return {
      drawerTapToFirstTile,
      tapToSharpPicture,
      tapToFullPicture,
      swipeToNextPicture,
      ...scroll,
      ...dragScroll,
      heapAfterWalk: memory.heap,
      domNodesAfterWalk: memory.nodes,
    };
  } finally {
    await context.close();
  }
}

/** A search keystroke on the dashboard: the longest input-to-paint of typing "photo". */
export async function searchKeystroke(browser, base) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(base);
    await firstScreen(page);
    const search = top(page).getByRole('button', { name: 'Search' });
    if ((await search.count()) === 0) return {};
    await search.first().click();
    await sleep(1000);
    const from = await page.evaluate(() => performance.now());
    await page.keyboard.type('photo', { delay: 250 });
    await sleep(1000);
    return await page.evaluate((start) => {
      const keys = window.__bench.events.filter(
        (e) => e.startTime >= start && /^(keydown|keypress|keyup|beforeinput|input)$/.test(e.name),
      );
      // Event timing reports only events of 16 ms or more; none means every keystroke was faster.
      const longest = keys.reduce((max, e) => Math.max(max, e.duration), 0);
      return {
        searchKeystroke: longest || 16,
        searchLongTasks: window.__bench.tasksBetween(start, performance.now()).count,
      };
    }, from);
  } finally {
    await context.close();
  }
}

/** Crop and set of a full picture on the simulated Android (the browser has no wallpaper service). */
export async function cropAndSet(browser, simulationBase) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${simulationBase}?platform=android`);
    await firstScreen(page);
    await sleep(1500);
    await pickFromDrawer(page, 'Zestra');
    await top(page).getByTestId('gallery-grid').getByRole('button').first().click();
    await top(page).locator('[data-testid="photo-pager"][data-ready="true"]').waitFor();
    await sleep(1500);
    await top(page).locator('[data-tag="wallpaper"]').click();
    await top(page).getByTestId('crop-view').waitFor();
    await sleep(1500);
    const from = await page.evaluate(() => performance.now());
    await top(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await dialog.waitFor();
    const cropped = await page.evaluate(() => performance.now());
    await dialog.getByRole('button', { name: 'Home screen' }).click();
    const chose = await page.evaluate(() => performance.now());
    await page.getByText('Wallpaper set').first().waitFor();
    const set = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(([a, b]) => window.__bench.tasksBetween(a, b), [from, cropped]);
    return {
      cropToLocationDialog: cropped - from,
      locationToWallpaperSet: set - chose,
      cropLongTasks: tasks.count,
      cropLongestTask: tasks.longest,
    };
  } finally {
    await context.close();
  }
}

/** Heap and DOM after 3 and after 30 drawer picks in a row. */
export async function drawerPicks(browser, base) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await page.goto(base);
    await firstScreen(page);
    await sleep(1500);
    const galleries = ['Zestra', 'Yellow Walls', 'Bonus Walls'];
    const pick = async (count) => {
      for (let i = 0; i < count; i++) await pickFromDrawer(page, galleries[i % galleries.length]);
      await sleep(1500);
      return collectGarbage(cdp);
    };
    const three = await pick(3);
    const thirty = await pick(27);
    return {
      heapAfter3Picks: three.heap,
      heapAfter30Picks: thirty.heap,
      domNodesAfter3Picks: three.nodes,
      domNodesAfter30Picks: thirty.nodes,
    };
  } finally {
    await context.close();
  }
}
