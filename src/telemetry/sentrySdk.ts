import type { SentrySdk } from './errorReporting';

/**
 * The error-reporting SDK for Capacitor with its React sibling, loaded on demand so it stays out
 * of the first screen's bundle.
 */
export async function loadSentrySdk(): Promise<SentrySdk> {
  const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
  return {
    init: (options) => capacitor.init(options as Parameters<typeof capacitor.init>[0], react.init),
    captureException: (error, hint) => {
      capacitor.captureException(error, hint);
    },
    setUser: (user) => capacitor.setUser(user),
    setTag: (key, value) => capacitor.setTag(key, value),
    addBreadcrumb: (breadcrumb) => capacitor.addBreadcrumb(breadcrumb),
  };
}
