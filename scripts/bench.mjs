// npm run bench: builds the production app (and the simulation build for the wallpaper path), serves
// them locally and walks the user paths in Debian's Chromium at phone size with the CPU slowed 4x.
// Prints a table of medians and writes the same figures as JSON.
//
//   npm run bench -- [--runs 5] [--out bench-results.json] [--compare old.json] [--no-build] [--port 4290]
//                    [--only cold,mobile,slow,walk,search,crop,picks]
//
// A benchmark, not a test: figures vary from machine to machine, so compare runs made on one
// machine, one after the other.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import {
  chromiumLaunchOptions,
  ensureChromium,
  ensureDependencies,
  ensurePictures,
  root,
  run,
} from './lib.mjs';

/**
 * parseArgs is strict by default, so a misspelt option throws here, before anything is built.
 * Numbers arrive as strings and are converted below.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    out: { type: 'string', default: 'bench-results.json' },
    compare: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    port: { type: 'string', default: '4290' },
    only: { type: 'string' },
  },
});
/**
 * Text that is no number, and 0, fall back to 5; a negative number gives 1.
 */
const runs = Math.max(1, Number(options.runs) || 5);

ensureDependencies();
ensureChromium();
ensurePictures();
// With --no-build the servers hand out whatever dist and dist-e2e already hold, so the figures
// describe that earlier build.
if (!options['no-build']) {
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
}

/**
 * Static imports are evaluated before a module's first statement; awaiting these two here loads
 * them only after the checks and builds above.
 */
const { serve } = await import('./bench/server.mjs');
const scenarios = await import('./bench/scenarios.mjs');

/** What each figure is, in the order of the table. */
const ROWS = [
  ['firstContentfulPaint', 'first contentful paint', 'ms'],
  ['largestContentfulPaint', 'largest contentful paint', 'ms'],
  ['firstFourPicturesShown', 'first four dashboard pictures shown, after navigation start', 'ms'],
  ['firstContentfulPaintSlow4G', 'first contentful paint, slow 4G', 'ms'],
  ['loadBlockingTime', 'blocking time at load, from first paint (tasks past 50 ms)', 'ms'],
  ['loadBlockingTimeWhole', 'blocking time at load, from navigation (tasks past 50 ms)', 'ms'],
  ['loadLongTasks', 'long tasks at load after first paint', 'count'],
  ['jsBytesBeforeFirstScreen', 'JavaScript the page loads before the first screen (on the wire)', 'bytes'],
  [
    'bytesBeforeFirstScreen',
    'all bytes before the first screen, service worker included (on the wire)',
    'bytes',
  ],
  ['networkBusyBeforePictures', 'network busy after the first screen, full pictures left out', 'ms'],
  ['networkBusyAfterFirstScreen', 'network busy after the first screen', 'ms'],
  ['bytesAfterFirstScreen', 'bytes fetched after the first screen', 'bytes'],
  ['fullPictureBytesAfterFirstScreen', 'of which full gallery pictures', 'bytes'],
  ['requestsFirstVisit', 'requests during the first visit, on wifi', 'count'],
  ['bytesFirstVisit', 'bytes of the first visit, on wifi, service worker included', 'bytes'],
  ['requestsFirstVisitMobile', 'requests during the first visit, on mobile data', 'count'],
  ['bytesFirstVisitMobile', 'bytes of the first visit, on mobile data, service worker included', 'bytes'],
  ['networkBusyAfterFirstScreenMobile', 'network busy after the first screen, on mobile data', 'ms'],
  ['drawerTapToFirstTile', 'drawer tap to the first grid tile painted', 'ms'],
  ['scrollFrames', 'grid scroll: frames', 'count'],
  ['scrollScreenFrames', 'grid scroll: frames with something new to show', 'count'],
  ['scrollScreenDroppedPercent', 'grid scroll: of which dropped on the screen', '%'],
  ['scrollDroppedPercent', "grid scroll: page's animation frames missed", '%'],
  ['scrollFrameP95', 'grid scroll: p95 frame', 'ms'],
  ['scrollWorstFrame', 'grid scroll: worst frame', 'ms'],
  ['scrollLongTasks', 'grid scroll: long tasks', 'count'],
  ['dragScreenFrames', 'grid dragged, finger held: frames with something new to show', 'count'],
  ['dragScreenDroppedPercent', 'grid dragged, finger held: of which dropped on the screen', '%'],
  ['dragDroppedPercent', "grid dragged, finger held: page's animation frames missed", '%'],
  ['dragFrameP95', 'grid dragged, finger held: p95 frame', 'ms'],
  ['dragWorstFrame', 'grid dragged, finger held: worst frame', 'ms'],
  ['dragLongTasks', 'grid dragged, finger held: long tasks', 'count'],
  ['dragLongTaskTime', 'grid dragged, finger held: long tasks, time in all', 'ms'],
  ['tapToSharpPicture', 'tap a tile to the full picture painted, as it grows', 'ms'],
  ['tapToFullPicture', 'tap a tile to the full picture painted at full size', 'ms'],
  ['swipeToNextPicture', 'swipe to the next picture painted', 'ms'],
  ['cropToLocationDialog', 'crop of 1080 x 2340 to the location dialog', 'ms'],
  ['locationToWallpaperSet', 'location chosen to "Wallpaper set"', 'ms'],
  ['cropLongTasks', 'crop: main-thread long tasks', 'count'],
  ['cropLongestTask', 'crop: longest main-thread task', 'ms'],
  ['searchKeystroke', 'search keystroke, longest input to paint', 'ms'],
  ['heapAfterWalk', 'JS heap after the walk, after GC', 'bytes'],
  ['domNodesAfterWalk', 'DOM nodes after the walk', 'count'],
  ['heapAfter3Picks', 'JS heap after 3 drawer picks, after GC', 'bytes'],
  ['heapAfter30Picks', 'JS heap after 30 drawer picks, after GC', 'bytes'],
  ['domNodesAfter3Picks', 'DOM nodes after 3 drawer picks', 'count'],
  ['domNodesAfter30Picks', 'DOM nodes after 30 drawer picks', 'count'],
];

// Two ports from --port on, so benchmarks in two checkouts can run side by side.
const port = Number(options.port) || 4290;
/**
 * The cold and mobile paths also get this server object, because they read its log to count
 * requests and bytes.
 */
const production = await serve(`${root}dist`, port);
const simulation = await serve(`${root}dist-e2e`, port + 1);
const base = `http://127.0.0.1:${port}/`;
const simulationBase = `http://127.0.0.1:${port + 1}/`;
/**
 * One browser serves all the paths. Each path opens a context of its own and closes it, so cache,
 * storage and service worker do not carry over to the next.
 */
const browser = await chromium.launch(chromiumLaunchOptions());

/**
 * Figure name to its values, one for each run that delivered it. A new figure needs a row in ROWS
 * too, or it is collected here but never written or printed.
 */
const samples = {};
function record(figures) {
  for (const [key, value] of Object.entries(figures)) {
    // Scenarios answer NaN for what they could not measure, such as a paint with no entry. It is
    // left out here, since one NaN would spoil the median; a measured 0 is kept.
    if (typeof value === 'number' && Number.isFinite(value)) (samples[key] ??= []).push(value);
  }
}
// --only cold,walk runs some of the paths: cold, mobile, slow, walk, search, crop, picks.
const only = options.only ? new Set(options.only.split(',')) : undefined;
/**
 * The body runs inside the try, so a path that fails costs only its own figures for this run and
 * the next path still starts. Recording waits for the whole body, so a path that breaks off
 * halfway leaves nothing behind.
 */
async function attempt(key, name, body) {
  if (only && !only.has(key)) return;
  try {
    record(await body());
  } catch (error) {
    // Playwright's errors can carry a call log over many lines; the first line names the failure.
    console.warn(`  ${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  }
}

try {
  // The paths must run one at a time. A cold start counts all that the production server logged
  // since it began, so another path on that server would add to its bytes and keep its network
  // from looking quiet.
  for (let i = 1; i <= runs; i++) {
    console.log(`run ${i} of ${runs}`);
    await attempt('cold', 'cold start', () => scenarios.coldStart(browser, production, base));
    await attempt('mobile', 'first visit on mobile data', () =>
      scenarios.mobileFirstVisit(browser, production, base),
    );
    await attempt('slow', 'slow link', () => scenarios.slowLink(browser, base));
    await attempt('walk', 'gallery walk', () => scenarios.galleryWalk(browser, base));
    await attempt('search', 'search', () => scenarios.searchKeystroke(browser, base));
    await attempt('crop', 'crop and set', () => scenarios.cropAndSet(browser, simulationBase));
  }
  // Outside the loop, so its rows rest on a single sample however many runs were asked for:
  // median, min and max are equal.
  await attempt('picks', 'thirty drawer picks', () => scenarios.drawerPicks(browser, base));
} finally {
  await browser.close();
  await production.stop();
  await simulation.stop();
}

/**
 * Sorts a copy by number, as the default sort compares text and would put 100 before 20. Four
 * values 30, 10, 20, 40 give mid 2 and (20 + 30) / 2 = 25; three values give the middle one.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * A figure without samples is left out, so the median never sees an empty list. Its own count of
 * runs can be lower than the number asked for when a path failed.
 */
const figures = Object.fromEntries(
  ROWS.filter(([key]) => samples[key]).map(([key]) => [
    key,
    {
      median: median(samples[key]),
      min: Math.min(...samples[key]),
      max: Math.max(...samples[key]),
      runs: samples[key].length,
    },
  ]),
);
/**
 * The conditions are fixed text, not read from the set-up: change them along with PHONE and the
 * default CPU rate in scenarios.mjs.
 */
const result = {
  date: new Date().toISOString(),
  machine: `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}`,
  runs,
  conditions: '412 x 915, DPR 2.625, touch, CPU slowed 4x, production build served with brotli on 127.0.0.1',
  figures,
};
writeFileSync(options.out, JSON.stringify(result, null, 2) + '\n');

/**
 * Without an old file the table simply has no comparison columns.
 */
const old =
  options.compare && existsSync(options.compare)
    ? JSON.parse(readFileSync(options.compare, 'utf8'))
    : undefined;
/**
 * Rounds for the table only; the JSON keeps the exact values. 1234567 bytes show as 1.23 MB and
 * 45300 as 45.3 KB.
 */
const show = (value, unit) => {
  if (value === undefined) return '';
  if (unit === 'bytes')
    return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} KB`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === 'count') return String(Math.round(value));
  return `${Math.round(value)} ms`;
};
const header = ['figure', 'median', 'min to max', ...(old ? ['before', 'change'] : [])];
const lines = ROWS.filter(([key]) => figures[key]).map(([key, label, unit]) => {
  const f = figures[key];
  const row = [label, show(f.median, unit), `${show(f.min, unit)} to ${show(f.max, unit)}`];
  if (old) {
    const before = old.figures?.[key]?.median;
    row.push(show(before, unit));
    // Empty when the old median is missing or 0, as there is nothing to divide by. From 200 to 150
    // gives -25 %, so for times and bytes a minus is an improvement.
    row.push(before ? `${(((f.median - before) / before) * 100).toFixed(0)} %` : '');
  }
  return row;
});
/**
 * Each row has as many cells as the header, since both add the last two under the same condition;
 * the widths rely on that.
 */
const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
const format = (cells) =>
  `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
console.log(`\n${result.conditions}; medians of ${runs} runs; ${result.machine}\n`);
console.log(format(header));
// The Markdown rule under the header: w + 1 dashes and a colon fill the same w + 2 characters as a
// padded cell with its two spaces. The colon's side aligns labels left and figures right.
console.log(
  `|${widths.map((w, i) => (i === 0 ? ':' : '') + '-'.repeat(w + 1) + (i === 0 ? '' : ':')).join('|')}|`,
);
for (const line of lines) console.log(format(line));
console.log(`\nfigures written to ${options.out}`);
