/**
 * Offline copies of the full gallery pictures. The service worker keeps every picture it serves
 * in this cache (cache first); the page fills it in the background so that the galleries work
 * offline without downloading some 20 MB on the first visit.
 */
export const PICTURE_CACHE = 'zestra-pictures';

/** Pictures fetched at once while filling; small, so a picture the user opens never waits long. */
const BATCH = 3;

interface PictureFillOptions {
  /** Resolves when the app is idle; the fill waits for it before every batch. */
  readonly idle: () => Promise<void>;
}

interface SaveDataConnection {
  readonly saveData?: boolean;
}

/**
 * Fetches the pictures not yet cached, a few at a time whenever the app is idle, through the
 * service worker (which caches what it fetches). Does nothing without a service worker, or when
 * the browser asks to save data; stops at the first failure (offline) or when a new release of the
 * worker installs, and resumes at the next start.
 */
export async function fillPictureCache(urls: readonly string[], options: PictureFillOptions): Promise<void> {
  if (typeof caches === 'undefined' || !('serviceWorker' in navigator)) return;
  const connection = (navigator as { readonly connection?: SaveDataConnection }).connection;
  if (connection?.saveData) return;
  const registration = await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller) {
    // The first visit: the worker claims the page once it has activated.
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  }
  const cache = await caches.open(PICTURE_CACHE);
  const present = new Set((await cache.keys()).map((request) => request.url));
  const wanted = [...new Set(urls.map((url) => new URL(url, location.href).href))];
  const missing = wanted.filter((url) => !present.has(url));
  for (let start = 0; start < missing.length; start += BATCH) {
    await options.idle();
    // A new release is on its way: the browser hands over only once the worker now in charge has
    // nothing to do (and holds page loads meanwhile), so the fill leaves off until the next start.
    if (registration.installing || registration.waiting) return;
    const batch = missing.slice(start, start + BATCH);
    const results = await Promise.all(
      batch.map((url) =>
        fetch(url, { priority: 'low' } as RequestInit).then(
          async (response) => {
            // Read to the end, so the worker's copy is complete before the next batch starts.
            await response.arrayBuffer();
            return response.ok;
          },
          () => false,
        ),
      ),
    );
    if (results.includes(false)) return;
  }
}
