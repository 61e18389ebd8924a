import type { AppLifecycle } from './types';

/** Whether this build has an offline worker: production builds in a browser that runs one. */
function workerBuild(): boolean {
  return import.meta.env.PROD && 'serviceWorker' in navigator;
}

/**
 * Resolves with a reload of the page once a new release of the app has taken this page over;
 * never in a build without the worker. The page goes on running its own release, whose files the
 * worker keeps while the page is open (src/sw.ts); the reload starts the new one. Call it as the
 * page starts, before a new release could take over unnoticed.
 */
export function newReleaseTakesOver(): Promise<() => void> {
  if (!workerBuild()) return new Promise(() => {});
  const workers = navigator.serviceWorker;
  // The first visit's worker takes an uncontrolled page over: that is no new release.
  let controlled = workers.controller !== null;
  return new Promise((resolve) => {
    workers.addEventListener('controllerchange', () => {
      if (controlled) resolve(() => window.location.reload());
      controlled = true;
    });
  });
}

interface OfflineWorkerOptions {
  readonly log: (message: string) => void;
  /** The app looks for a new release whenever it comes back to the foreground. */
  readonly lifecycle: AppLifecycle;
}

/**
 * Installs the service worker that keeps the app working offline. The app calls it once its first
 * screen is up, so the worker's precache downloads never compete with that screen. Production
 * builds only: the development server serves no worker.
 */
export function registerOfflineWorker({ log, lifecycle }: OfflineWorkerOptions): void {
  if (!workerBuild()) return;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).then(
    (registration: ServiceWorkerRegistration | undefined) => {
      // A browser that blocks workers (an automation setting) may answer no registration.
      if (!registration) return;
      lifecycle.subscribe((state) => {
        // Offline, or the server is away: the next return to the foreground looks again.
        if (state === 'resumed') registration.update().catch(() => {});
      });
    },
    (error: unknown) => {
      log(`The offline cache could not be installed: ${String(error)}`);
    },
  );
}
