/*
 * The service worker: precaches the app (shell, fonts, thumbnails, every packaged picture) so it
 * works offline after the first visit, and repairs the precache when an entry has gone missing
 * (storage pressure, a user clearing part of the site data) as soon as the network answers again.
 */
import type { WorkboxPlugin } from 'workbox-core';
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

declare const self: {
  readonly __WB_MANIFEST: readonly (ManifestEntry | string)[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
};

/** Something that can keep the worker alive until a promise settles: the event being handled. */
interface Extendable {
  waitUntil(promise: Promise<unknown>): void;
}

const manifest = self.__WB_MANIFEST;

/** Puts every precached address that is missing from the cache back, from the network. */
let sweep: Promise<void> | undefined;
function repairPrecache(): Promise<void> {
  sweep ??= (async () => {
    const cache = await caches.open(cacheNames.precache);
    const present = new Set((await cache.keys()).map((request) => request.url));
    for (const entry of manifest) {
      const url = new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href;
      const key = getCacheKeyForURL(url);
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
 */
const repairLostEntries: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse, state }) => {
    if (!cachedResponse && state) state.lost = true;
    return cachedResponse ?? null;
  },
  fetchDidSucceed: async ({ request, response, event, state }) => {
    const installing = (event as Event | undefined)?.type === 'install';
    const key = getCacheKeyForURL(request.url);
    if (state?.lost && !installing && response.ok && key !== undefined) {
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

addPlugins([repairLostEntries]);
precacheAndRoute(manifest as ManifestEntry[]);
cleanupOutdatedCaches();
// Any other page address opens the app; robots.txt stays the file it is, and a frame of the
// website screen that asks for a packaged page gets that page or an error, never the app itself.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/robots\.txt$/, /\/(downloaded_assets|assets)\//],
  }),
);
