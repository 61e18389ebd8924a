/**
 * Installs the service worker that keeps the app working offline. The app calls it once its first
 * screen is up, so the worker's precache downloads never compete with that screen. Production
 * builds only: the development server serves no worker.
 */
export function registerOfflineWorker(log: (message: string) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
    log(`The offline cache could not be installed: ${String(error)}`);
  });
}
