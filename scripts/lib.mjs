// Shared steps of `npm start` and `npm test`. Only Node built-ins here: this runs before any install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} exited with ${result.status}`);
    process.exit(result.status ?? 1);
  }
}

/**
 * `run` for a command that must also keep stderr empty: what it writes there is passed on as it
 * comes, and then fails the step even when the command succeeded.
 */
export async function runQuietly(command, args) {
  const child = spawn(command, args, { stdio: ['inherit', 'inherit', 'pipe'], cwd: root });
  let wrote = false;
  child.stderr.on('data', (chunk) => {
    wrote = true;
    process.stderr.write(chunk);
  });
  const status = await new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} exited with ${status}`);
    process.exit(status ?? 1);
  }
  if (wrote) {
    console.error(
      `\n✗ ${command} ${args.join(' ')} passed but wrote to stderr (above); a green run writes nothing there`,
    );
    process.exit(1);
  }
}

/**
 * Whether `dir`'s node_modules holds the install its package-lock.json describes. npm records what
 * it installed in node_modules/.package-lock.json at the end of every `npm ci` and `npm install`:
 * the install is current when each package recorded there is the lockfile's entry for that path
 * and is on disk, and every other package of the lockfile is an optional one npm leaves out on
 * this system. `npm ci` empties node_modules first, so an install it did not finish leaves no
 * record to be taken for a whole one.
 */
function installIsCurrent(dir) {
  let wanted;
  let installed;
  try {
    wanted = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')).packages;
    installed = JSON.parse(readFileSync(join(dir, 'node_modules', '.package-lock.json'), 'utf8')).packages;
  } catch {
    return false;
  }
  if (typeof wanted !== 'object' || wanted === null || typeof installed !== 'object' || installed === null)
    return false;
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue; // the project itself
    const got = installed[path];
    if (got === undefined ? entry?.optional !== true : !isDeepStrictEqual(got, entry)) return false;
  }
  return Object.keys(installed).every(
    (path) => Object.hasOwn(wanted, path) && existsSync(join(dir, path, 'package.json')),
  );
}

/**
 * Installs npm dependencies unless node_modules already holds what package-lock.json names,
 * whoever installed it (this script, `npm ci` or `npm install`).
 */
export function ensureDependencies({
  dir = root,
  install = () => run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir }),
} = {}) {
  if (installIsCurrent(dir)) return;
  console.log('Installing npm dependencies…');
  install();
}

/** Generates the packaged pictures when any is missing (fast when all exist). */
export function ensurePictures() {
  run('node', ['scripts/generate-assets.mjs']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH. */
function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/**
 * How the benchmark and the soak launch the browser: the Chromium the browser tests drive, with the
 * same flags (no background traffic of its own to measure).
 */
export function chromiumLaunchOptions() {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}

/** Installs Debian's chromium when running as root; otherwise says what to install and stops. */
export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests…");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable, then run npm test again.',
  );
  process.exit(1);
}
