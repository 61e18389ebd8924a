import type { SentrySdk } from './errorReporting';

/**
 * The error-reporting SDK for Capacitor with its React sibling, loaded on demand so it stays out
 * of the first screen's bundle. A build without a DSN never starts error reporting, so it carries
 * no SDK at all (and the offline cache downloads none).
 */
export function loadSentrySdk(): Promise<SentrySdk> {
  return __ERROR_REPORTING__ ? loadSdk() : Promise.reject(new Error('This build has no error reporting'));
}

async function loadSdk(): Promise<SentrySdk> {
  const [capacitor, reactInit] = await Promise.all([
    import('@sentry/capacitor'),
    import('@sentry/react').then(({ init }) => init),
  ]);
  return {
    init: (options) => capacitor.init(options as Parameters<typeof capacitor.init>[0], reactInit),
    captureException: (error, hint) => {
      capacitor.captureException(error, hint);
    },
    setUser: (user) => capacitor.setUser(user),
    setTag: (key, value) => capacitor.setTag(key, value),
    addBreadcrumb: (breadcrumb) => capacitor.addBreadcrumb(breadcrumb),
  };
}
