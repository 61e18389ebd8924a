/*
 * Where the browser tests find their servers. E2E_PORT lets several checkouts run their browser
 * tests side by side; the other ports follow from it.
 */
export const APP_PORT = Number(process.env.E2E_PORT ?? 4174);

/** The browser-test build made with the test settings below, for the tests of the outside services. */
export const SETTINGS_APP_PORT = APP_PORT + 1000;

/** The local error-reporting ingest server that the test DSN names. */
export const INGEST_PORT = APP_PORT + 2000;

/** The browser-test build made with React's development build, whose StrictMode checks are on. */
export const DEV_CHECKS_APP_PORT = APP_PORT + 3000;

/**
 * Build settings of that second build only: stand-in keys, a DSN of the local ingest server and a
 * signing key, none of them a real secret.
 */
export const TEST_SETTINGS = {
  VITE_ANALYTICS_KEY_ANDROID: 'E2EANDROIDKEY0000000',
  VITE_ANALYTICS_KEY_IOS: 'E2EIOSKEY00000000000',
  VITE_ERROR_REPORTING_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${INGEST_PORT}/4242`,
  VITE_TELEMETRY_SIGNING_KEY: '0a1b2c3d',
} as const;

/** The server of the update test, which serves one build of the app and then the next. */
export const UPDATE_APP_PORT = APP_PORT + 4000;
