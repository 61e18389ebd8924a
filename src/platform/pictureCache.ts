/**
 * Offline copies of the full gallery pictures. The service worker keeps every picture it serves
 * in this cache (cache first); the page fills it in the background so that the galleries work
 * offline without downloading some 20 MB on the first visit, and only over a link that costs
 * the user nothing by the byte.
 */
export const PICTURE_CACHE = 'zestra-pictures';

/** Pictures fetched at once while filling; small, so a picture the user opens never waits long. */
const BATCH = 3;

interface PictureFillOptions {
  /** Resolves when the app is idle; the fill waits for it before every batch. */
  readonly idle: () => Promise<void>;
}

/** What the browser's Network Information API says of the link, where it has one. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
  readonly effectiveType?: string;
  readonly saveData?: boolean;
}

/** Links paid for by the byte (a phone's tethering included), or no link at all. */
const METERED = new Set(['cellular', 'bluetooth', 'wimax', 'none']);
const UNMETERED = new Set(['wifi', 'ethernet']);
/** Links on which 20 MB in the background would crowd out what the user asks for. */
const SLOW = new Set(['slow-2g', '2g', '3g']);

/**
 * Whether the full pictures may download now: not while the user asks to save data, nor on a
 * slow, metered or absent link. Where the browser does not say what the link is (Safari and
 * Firefox have no such API; Chromium on a computer gives no type), a device whose main pointer is
 * a mouse or a trackpad is taken to be on an unmetered link, and a phone or a tablet (touch
 * first) to be on mobile data: there a picture is kept once the user has opened it.
 */
export function fillsOnLink(link: NetworkInformation | undefined, finePointer: boolean): boolean {
  if (link?.saveData) return false;
  if (link?.effectiveType !== undefined && SLOW.has(link.effectiveType)) return false;
  if (link?.type !== undefined && METERED.has(link.type)) return false;
  if (link?.type !== undefined && UNMETERED.has(link.type)) return true;
  return finePointer;
}

/** Resolves once the link allows the fill, as the browser reports its changes. */
function untilFillable(link: NetworkInformation, fillable: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (!fillable()) return;
      link.removeEventListener('change', check);
      resolve();
    };
    link.addEventListener('change', check);
    check();
  });
}

/**
 * Fetches the pictures not yet cached, a few at a time whenever the app is idle, through the
 * service worker (which caches what it fetches). Does nothing without a service worker, or on a
 * link that does not allow it (`fillsOnLink`) and never reports a change; leaves off when the link
 * changes to one that does not and goes on when it changes back; stops at the first failure
 * (offline) or when a new release of the worker installs, and resumes at the next start.
 */
export async function fillPictureCache(urls: readonly string[], options: PictureFillOptions): Promise<void> {
  if (typeof caches === 'undefined' || !('serviceWorker' in navigator)) return;
  const link = (navigator as { readonly connection?: NetworkInformation }).connection;
  const finePointer = typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches;
  const fillable = (): boolean => fillsOnLink(link, finePointer);
  if (!fillable() && !link) return;
  /** Resolves when both the link and the app allow the next batch. */
  const ready = async (): Promise<void> => {
    do {
      if (link) await untilFillable(link, fillable);
      await options.idle();
    } while (!fillable());
  };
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
    await ready();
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
