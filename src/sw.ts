/*
 * The service worker: precaches the app (shell, fonts, thumbnails and the small pictures of the
 * first screens) so it works offline after the first visit, keeps every full gallery picture it
 * serves in a cache of its own (the page fills it at idle), and repairs the precache when an entry
 * has gone missing (storage pressure, a user clearing part of the site data) as soon as the
 * network answers again.
 */
import type { WorkboxPlugin } from 'workbox-core';
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import { PICTURE_CACHE } from './platform/pictureCache';

interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

declare const self: {
  readonly __WB_MANIFEST: readonly (ManifestEntry | string)[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
};

interface ExtendableEvent extends Event, Extendable {}

/** Something that can keep the worker alive until a promise settles: the event being handled. */
interface Extendable {
  waitUntil(promise: Promise<unknown>): void;
}

const manifest = self.__WB_MANIFEST;
const precache = new PrecacheController();

/** Puts every precached address that is missing from the cache back, from the network. */
let sweep: Promise<void> | undefined;
function repairPrecache(): Promise<void> {
  sweep ??= (async () => {
    const cache = await caches.open(cacheNames.precache);
    const present = new Set((await cache.keys()).map((request) => request.url));
    for (const entry of manifest) {
      const url = new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href;
      const key = precache.getCacheKeyForURL(url);
      if (key === undefined || present.has(key)) continue;
      const response = await fetch(url, { cache: 'no-store' }).catch(() => undefined);
      if (!response?.ok) break; // The network went again: the next miss starts another sweep.
      await cache.put(key, response);
    }
  })().finally(() => {
    sweep = undefined;
  });
  return sweep;
}

/**
 * A precached address missing from the cache is fetched from the network; when that succeeds the
 * network is back, so the answer goes into the cache and a sweep restores any other lost entry.
 * The entry is the one the cache was asked for: the folder's own address ("./", the installed
 * app's start) reads the index page's entry, so its answer puts the start page back.
 */
const repairLostEntries: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse, request, state }) => {
    if (!cachedResponse && state) state.lostKey = request.url;
    return cachedResponse ?? null;
  },
  fetchDidSucceed: async ({ response, event, state }) => {
    const installing = (event as Event | undefined)?.type === 'install';
    const key: unknown = state?.lostKey;
    if (typeof key === 'string' && !installing && response.ok) {
      const cache = await caches.open(cacheNames.precache);
      await cache.put(key, response.clone());
      (event as unknown as Extendable | undefined)?.waitUntil(repairPrecache());
    }
    return response;
  },
};

// A new version takes over at once, and the first visit is controlled (offline-ready) at once.
void self.skipWaiting();
clientsClaim();

/** Precache downloads at once: each is small (mostly thumbnails), and one after the other they took seconds. */
const PRECACHE_DOWNLOADS = 6;

/**
 * Fills the precache as the toolkit's own install does, a few downloads at a time rather than one
 * by one. Any failure fails the install, so a half-filled precache never goes live.
 */
async function installPrecache(event: ExtendableEvent): Promise<void> {
  // A revisioned entry's address stays the same across versions: it skips the HTTP cache.
  const revisioned = new Set(
    manifest.flatMap((entry) =>
      typeof entry !== 'string' && entry.revision ? [new URL(entry.url, self.location.href).href] : [],
    ),
  );
  const entries = [...precache.getURLsToCacheKeys()];
  let next = 0;
  const download = async (): Promise<void> => {
    for (let entry = entries[next++]; entry; entry = entries[next++]) {
      const [url, cacheKey] = entry;
      const request = new Request(url, {
        integrity: precache.getIntegrityForCacheKey(cacheKey),
        cache: revisioned.has(url) ? 'reload' : 'default',
        credentials: 'same-origin',
      });
      await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
    }
  };
  await Promise.all(Array.from({ length: PRECACHE_DOWNLOADS }, download));
}

precache.strategy.plugins.push(repairLostEntries);
precache.addToCacheList(manifest as ManifestEntry[]);
self.addEventListener('install', (event) => event.waitUntil(installPrecache(event)));
self.addEventListener('activate', (event) => void precache.activate(event));
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();
// Any other page address opens the app; robots.txt stays the file it is, and a frame of the
// website screen that asks for a packaged page gets that page or an error, never the app itself.
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    denylist: [/\/robots\.txt$/, /\/(downloaded_assets|assets)\//],
  }),
);
// A full picture not in the precache: from the picture cache, else fetched and kept there, so a
// picture opened before the background fill has reached it is offline from then on.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/downloaded_assets\/.+\.(jpe?g|png|webp)$/i.test(url.pathname),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [{ cacheWillUpdate: async ({ response }) => (response.ok ? response : null) }],
  }),
);
