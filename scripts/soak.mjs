// npm run soak: a seeded random walk over the app on the simulated Android and on the web, in
// Debian's Chromium at phone size. It fails on any page error, console error, error-boundary page,
// progress indicator up past the app's longest deadline or screen that stops answering taps, and
// prints the heap, the detached nodes and the event listeners every few hundred actions.
//
//   npm run soak -- [--actions 1000] [--seed S] [--platforms android,web] [--every 250]
//                   [--max-growth P] [--no-build] [--dist dist-e2e] [--trace] [--allow REGEXP]
//                   [--detached-trees] [--heap-snapshot DIR] [--heap-detail]
//
// --detached-trees lists, with each figure, the detached DOM trees script still holds, by root.
// --heap-snapshot writes a heap snapshot of the page with each figure into DIR, for the browser's
// memory tools (retainers of what is left; what grew between two).
// --heap-detail tells, with each figure, how much of the heap is compiled code (from a snapshot).
// --allow lets faults whose text matches pass (counted and printed at the end), to measure a long
// walk while a known fault is still open; without it every fault ends the walk.
// --dist serves another build made with the native simulation (`vite build --mode e2e --outDir …`),
// as is, to compare two versions of the app.
//
// The seed of a walk is printed at its start and with any failure, with the command that replays it.
import { cpus, loadavg } from 'node:os';
import { resolve } from 'node:path';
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

const { values: options } = parseArgs({
  options: {
    actions: { type: 'string', default: '1000' },
    seed: { type: 'string' },
    platforms: { type: 'string', default: 'android,web' },
    every: { type: 'string', default: '250' },
    'max-growth': { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string', default: 'dist-e2e' },
    allow: { type: 'string' },
    'detached-trees': { type: 'boolean', default: false },
    'heap-snapshot': { type: 'string' },
    'heap-detail': { type: 'boolean', default: false },
    trace: { type: 'boolean', default: false },
  },
});
const actions = Math.max(1, Number(options.actions) || 1000);
const seed = options.seed !== undefined ? Number(options.seed) >>> 0 : (Date.now() * 7919) >>> 0;
const every = Math.max(1, Number(options.every) || 250);
const platforms = options.platforms.split(',').filter((p) => ['android', 'web'].includes(p));
const maxGrowth = options['max-growth'] !== undefined ? Number(options['max-growth']) : undefined;

if (!options['no-build'] && options.dist === 'dist-e2e') {
  ensureDependencies();
  ensureChromium();
  ensurePictures();
  run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
}

const { serve } = await import('./bench/server.mjs');
const { seedFor } = await import('./soak/random.mjs');
const { walk, SoakFailure } = await import('./soak/walk.mjs');

// The browser-test build (native simulation on), on a free port of this machine.
const server = await serve(resolve(root, options.dist), 0);
const base = `http://127.0.0.1:${server.port}/`;
const browser = await chromium.launch(chromiumLaunchOptions());

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
function line(f) {
  const head = `  ${f.platform.padEnd(7)} ${String(f.actions).padStart(6)} actions   `;
  if (f.note) return head + f.note;
  if (f.trees) {
    const trees = f.trees.map(([root, t]) => `${root} ${t.trees} x (${t.nodes} nodes)`);
    return `${head}detached trees: ${trees.join(', ') || 'none'}`;
  }
  const code = f.code !== undefined ? ` (${mb(f.code)} of it code)` : '';
  return (
    `${head}heap ${mb(f.heap).padStart(8)}${code}   nodes ${String(f.nodes).padStart(5)} ` +
    `(${f.live} live, ${f.detached} detached)   listeners ${String(f.listeners).padStart(5)}   ` +
    `documents ${f.documents}`
  );
}

console.log(
  `soak: ${actions} actions on ${platforms.join(' and ')}, seed ${seed}; ${cpus().length} cores, load ${loadavg()[0].toFixed(1)}`,
);
const started = Date.now();
const failures = [];
const results = new Map();
try {
  await Promise.all(
    platforms.map(async (platform) => {
      try {
        results.set(
          platform,
          await walk(browser, {
            base,
            platform,
            seed: seedFor(seed, platform),
            actions,
            every,
            report: (figures) => console.log(line(figures)),
            stopped: () => failures.length > 0,
            allow: options.allow ? new RegExp(options.allow) : undefined,
            detachedTrees: options['detached-trees'],
            snapshotDir: options['heap-snapshot'],
            heapDetail: options['heap-detail'],
            trace: options.trace
              ? (text) => console.log(`  ${((Date.now() - started) / 1000).toFixed(1)} s  ${text}`)
              : undefined,
          }),
        );
      } catch (error) {
        failures.push({ platform, error });
      }
    }),
  );
} finally {
  await browser.close();
  await server.stop();
}

const grown = [];
for (const [platform, { measurements: figures, allowed }] of results) {
  for (const [fault, count] of allowed) console.log(`  ${platform}: let pass ${count} x ${fault}`);
  const first = figures.find((f) => f.actions >= 100) ?? figures[0];
  const last = figures.at(-1);
  if (!first || !last || first === last) continue;
  for (const f of [first, last]) if (f.code !== undefined) f.data = f.heap - f.code;
  const change = (key) => ((last[key] - first[key]) / first[key]) * 100;
  const keys = ['heap', ...(first.data !== undefined ? ['data'] : []), 'nodes', 'detached', 'listeners'];
  const shown = (key, value) => (key === 'heap' || key === 'data' ? mb(value) : String(value));
  const parts = keys.map(
    (key) =>
      `${key} ${shown(key, first[key])} → ${shown(key, last[key])} ` +
      `(${change(key) >= 0 ? '+' : ''}${change(key).toFixed(1)} %)`,
  );
  console.log(`  ${platform}, from action ${first.actions} to ${last.actions}: ${parts.join(', ')}`);
  if (maxGrowth !== undefined) {
    for (const key of ['heap', 'nodes', 'listeners']) {
      if (change(key) > maxGrowth)
        grown.push(`${platform}: ${key} grew ${change(key).toFixed(1)} % (limit ${maxGrowth} %)`);
    }
  }
}

const replayExtra =
  (options.dist !== 'dist-e2e' ? ` --dist ${options.dist}` : '') +
  (options.every !== '250' ? ` --every ${every}` : '') +
  (options.allow ? ` --allow '${options.allow}'` : '');
const seconds = Math.round((Date.now() - started) / 1000);
if (failures.length === 0 && grown.length === 0) {
  console.log(`soak passed: ${actions} actions on ${platforms.join(' and ')} in ${seconds} s (seed ${seed})`);
  process.exit(0);
}
for (const { platform, error } of failures) {
  const at = error instanceof SoakFailure && error.action !== undefined ? error.action : actions;
  console.error(
    `\n✗ soak failed on ${platform} at action ${at} of ${actions} (seed ${seed}):\n  ${error instanceof SoakFailure ? error.message : (error?.stack ?? error)}`,
  );
  console.error(
    `  replay: npm run soak -- --actions ${at} --seed ${seed} --platforms ${platform}${replayExtra}`,
  );
}
for (const message of grown) console.error(`\n✗ soak: ${message}`);
process.exit(1);
