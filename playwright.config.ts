import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

import {
  APP_PORT,
  DEV_CHECKS_APP_PORT,
  INGEST_PORT,
  SETTINGS_APP_PORT,
  TEST_SETTINGS,
} from './tests/e2e/ports';

// Debian's Chromium (or CHROMIUM_PATH); a downloaded browser is never used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

const port = APP_PORT;

/** The cores this process may use: its CPU affinity, and a container's CPU quota where one is set. */
function usableCores(): number {
  let cores = availableParallelism();
  try {
    const [quota, period] = readFileSync('/sys/fs/cgroup/cpu.max', 'utf8').trim().split(/\s+/);
    if (quota !== 'max') cores = Math.min(cores, Math.max(1, Math.floor(Number(quota) / Number(period))));
  } catch {
    // No cgroup v2 quota here: the affinity is the limit.
  }
  return cores;
}

// Each worker drives a Chromium whose renderer, compositor and the preview servers want a core or
// two of their own: one worker for two cores keeps the states the tests wait on from starving on a
// busy machine. E2E_WORKERS sets the count by hand.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(usableCores() / 2)));

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // Upper bounds for waits on states, never fixed sleeps: a loaded machine stretches every state.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'production-like', testIgnore: '**/mainPaths.e2e.ts' },
    // The main paths once more on a build with React's development checks: StrictMode runs every
    // effect, cleans it up and runs it again, and React's warnings reach the console.
    {
      name: 'development checks',
      testMatch: '**/mainPaths.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${DEV_CHECKS_APP_PORT}/` },
    },
  ],
  webServer: [
    {
      // The browser-test build carries the native simulation (see README).
      command: `npx vite preview --mode e2e --port ${port} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // The same build made with test settings (analytics keys, a DSN of the ingest server below,
      // a signing key), for the tests of the outside services; it exists only for this run.
      command:
        'npx vite build --mode e2e --outDir dist-e2e-keys --emptyOutDir --logLevel warn && ' +
        `npx vite preview --mode e2e --outDir dist-e2e-keys --port ${SETTINGS_APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      env: TEST_SETTINGS,
      url: `http://127.0.0.1:${SETTINGS_APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // The browser-test build with React's development build (its StrictMode checks act only
      // there); it exists only for this run.
      command:
        'npx vite build --mode e2e --outDir dist-e2e-dev --emptyOutDir --logLevel warn && ' +
        `npx vite preview --mode e2e --outDir dist-e2e-dev --port ${DEV_CHECKS_APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      env: { NODE_ENV: 'development' },
      url: `http://127.0.0.1:${DEV_CHECKS_APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: `node tests/e2e/ingestServer.mjs ${INGEST_PORT}`,
      url: `http://127.0.0.1:${INGEST_PORT}/events`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
