/*
 * Tests when `ensureDependencies` installs and when it leaves node_modules alone. Each case builds
 * a throwaway project folder with a lockfile, an install record and package folders, then passes a
 * mock installer and counts its calls. No npm runs; the folders are deleted after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ensureDependencies } from './lib.mjs';

/**
 * The lockfile and the install record share these entries, so they compare as equal unless a case
 * changes one.
 */
const A = { version: '1.0.0', resolved: 'https://registry.npmjs.org/a/-/a-1.0.0.tgz', integrity: 'sha512-a' };
const B = { version: '2.0.0', resolved: 'https://registry.npmjs.org/b/-/b-2.0.0.tgz', dev: true };
// A package for another system, which npm leaves out here.
const OTHER_OS = { version: '1.0.0', optional: true, os: ['darwin'] };

const LOCK = {
  name: 'app',
  lockfileVersion: 3,
  requires: true,
  packages: {
    '': { name: 'app', dependencies: { a: '^1.0.0' }, devDependencies: { b: '^2.0.0' } },
    'node_modules/a': A,
    'node_modules/b': B,
    'node_modules/c-darwin': OTHER_OS,
  },
};

/** What npm records in node_modules/.package-lock.json after installing LOCK here. */
const INSTALLED = {
  name: 'app',
  lockfileVersion: 3,
  requires: true,
  packages: { 'node_modules/a': A, 'node_modules/b': B },
};

let dirs = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * A project folder with LOCK and, unless `installed` is null, an install npm recorded as `installed`.
 * @param {object | string | null} [installed] the record, or the text of its file
 */
function project(installed = INSTALLED, onDisk = ['a', 'b']) {
  const dir = mkdtempSync(join(tmpdir(), 'zw-deps-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify(LOCK, null, 2));
  mkdirSync(join(dir, 'node_modules'));
  for (const name of onDisk) {
    // An empty package.json is enough, since only its existence is checked.
    mkdirSync(join(dir, 'node_modules', name));
    writeFileSync(join(dir, 'node_modules', name, 'package.json'), '{}');
  }
  if (installed !== null) {
    // A string is written as it stands, which lets a case supply a record that is not valid JSON.
    const text = typeof installed === 'string' ? installed : JSON.stringify(installed, null, 2);
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), text);
  }
  return dir;
}

/**
 * Returns how often the installer was called: 0 when the install was taken as current, 1 when not.
 * The console is silenced meanwhile and restored even if the call throws.
 */
function installs(dir) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const install = vi.fn();
  try {
    ensureDependencies({ dir, install });
  } finally {
    log.mockRestore();
  }
  return install.mock.calls.length;
}

const withPackages = (packages) => ({ ...INSTALLED, packages });

describe('ensureDependencies', () => {
  it('reuses an install npm made from this lockfile, optional packages of other systems left out', () => {
    expect(installs(project())).toBe(0);
  });

  // Each row spoils one condition of a current install: the record is absent or unreadable, an
  // entry differs (1.0.1 against 1.0.0), a non-optional package is unrecorded, a recorded one is
  // not in the lockfile, or its folder is gone.
  it.each([
    ['no install at all', null, ['a', 'b']],
    ['an install record npm could not have written', '{"packages": ', ['a', 'b']],
    [
      'another version of a package',
      withPackages({ ...INSTALLED.packages, 'node_modules/a': { ...A, version: '1.0.1' } }),
      ['a', 'b'],
    ],
    ['a package of the lockfile missing', withPackages({ 'node_modules/a': A }), ['a', 'b']],
    [
      'a package the lockfile does not list',
      withPackages({ ...INSTALLED.packages, 'node_modules/d': A }),
      ['a', 'b', 'd'],
    ],
    ['a recorded package gone from the disk', INSTALLED, ['a']],
  ])('installs over %s', (_case, installed, onDisk) => {
    expect(installs(project(installed, onDisk))).toBe(1);
  });
});
