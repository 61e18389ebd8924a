import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

import { APP_PORT, INGEST_PORT, SETTINGS_APP_PORT, TEST_SETTINGS } from './tests/e2e/ports';

// Debian's Chromium (or CHROMIUM_PATH); a downloaded browser is never used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

const port = APP_PORT;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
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
      command: `node tests/e2e/ingestServer.mjs ${INGEST_PORT}`,
      url: `http://127.0.0.1:${INGEST_PORT}/events`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
