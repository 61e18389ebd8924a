/*
 * Checks which built files the web page can load, first on a hand-made bundle and then on a real
 * Vite build. The first test passes `unreachableFiles` a small graph and compares the set it
 * returns. The second builds into a temporary directory, walks Vite's manifest from its entries
 * with a traversal of its own, and compares the files found with the precache list embedded in
 * `sw.js`. Both treat native-only modules as places where the walk stops.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { NATIVE_SHELL_ONLY, unreachableFiles } from './precache-scope.mjs';

/**
 * `fields` is spread last and shallowly, so a caller that passes `viteMetadata` replaces the whole
 * object and must give both sets.
 */
const chunk = (fileName, fields = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  dynamicImports: [],
  viteMetadata: { importedCss: new Set(), importedAssets: new Set() },
  ...fields,
});
const asset = (fileName) => ({ type: 'asset', fileName });

describe('the files the page can ask for', () => {
  it('keeps what the entry reaches through imports, and leaves native-only and dead code with their files', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', {
          isEntry: true,
          imports: ['shared.js'],
          dynamicImports: ['screen.js', 'native.js'],
        }),
        chunk('screen.js', {
          imports: ['shared.js'],
          viteMetadata: { importedCss: new Set(['screen.css']), importedAssets: new Set(['worker.js']) },
        }),
        chunk('shared.js'),
        // The native platform and what only it loads; it shares a chunk with the page as well.
        chunk('native.js', { facadeModuleId: '/app/src/native.ts', imports: ['shared.js', 'bridge.js'] }),
        chunk('bridge.js', {
          dynamicImports: ['plugin.js'],
          viteMetadata: { importedCss: new Set(['bridge.css', 'screen.css']), importedAssets: new Set() },
        }),
        chunk('plugin.js'),
        // A chunk no import leads to, with its source map.
        chunk('dead.js'),
        asset('dead.js.map'),
        asset('screen.css'),
        asset('bridge.css'),
        asset('worker.js'),
      ].map((output) => [output.fileName, output]),
    );
    // `screen.css` is absent here although `bridge.js` imports it too: one reachable importer,
    // `screen.js`, is enough to keep a file. `shared.js` stays for the same reason.
    expect([...unreachableFiles(bundle, new Set(['/app/src/native.ts']))].sort()).toEqual([
      'bridge.css',
      'bridge.js',
      'dead.js',
      'dead.js.map',
      'native.js',
      'plugin.js',
    ]);
  });
});

describe('the production build', () => {
  const out = mkdtempSync(join(tmpdir(), 'precache-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('precaches exactly the scripts and style sheets that the web page can load', () => {
    // Without a DSN, as the build is by default.
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
      {
        env: { ...process.env, VITE_ERROR_REPORTING_DSN: '' },
        stdio: 'pipe',
      },
    );
    /** @type {Record<string, { file: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[], assets?: string[] }>} */
    const graph = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'));
    // The walk below skips these modules by exact key, so a renamed one would no longer match;
    // this makes that fail here.
    for (const module of NATIVE_SHELL_ONLY) expect(Object.keys(graph)).toContain(module);
    const loadable = new Set();
    const queue = Object.keys(graph).filter((key) => graph[key].isEntry);
    const seen = new Set();
    for (let key = queue.pop(); key !== undefined; key = queue.pop()) {
      // Skipping before the files are added leaves out the native module and whatever only it
      // imports; `seen` ends import cycles.
      if (seen.has(key) || NATIVE_SHELL_ONLY.includes(key)) continue;
      seen.add(key);
      const entry = graph[key];
      for (const file of [entry.file, ...(entry.css ?? []), ...(entry.assets ?? [])]) loadable.add(file);
      queue.push(...(entry.imports ?? []), ...(entry.dynamicImports ?? []));
    }
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    // Takes the text from the first `[{"revision"` to the next `]`. With no match the list is
    // empty and the comparison below fails.
    const manifest = JSON.parse(worker.match(/\[\{"revision"[^\]]*\]/)?.[0] ?? '[]');
    // Images, HTML and other types are dropped, and repeats collapse, so neither affects the
    // comparison.
    const code = (files) => [...new Set(files)].filter((file) => /\.(js|css)$/.test(file)).sort();
    expect(code(manifest.map((entry) => entry.url))).toEqual(code(loadable));
    // The error-reporting SDK is not even built without a DSN.
    expect(Object.keys(graph).filter((key) => key.includes('@sentry/'))).toEqual([]);
  }, 180_000);
});
