/*
 * The service worker: precaches the app (shell, fonts, thumbnails and the small pictures of the
 * first screens) so it works offline after the first visit, keeps every full gallery picture it
 * serves in a cache of its own (the page fills it at idle), and repairs the precache when an entry
 * has gone missing (storage pressure, a user clearing part of the site data) as soon as the
 * network answers again. A new release takes over at once, but keeps the files of the releases
 * before it while a page that may run one is open, so an open page never loses its own code.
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
  readonly clients: {
    get(id: string): Promise<object | undefined>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<{ readonly id: string }[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};

interface ExtendableEvent extends Event, Extendable {}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
}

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

// A new release takes over at once, and the first visit is controlled (offline-ready) at once.
// The pages open then may still run an older release: they keep its files (see below) and are
// told that a new version is ready (src/platform/offlineWorker.ts).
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

/** Where the worker notes the pages that may run an older release (it keeps no state of its own). */
const RELEASE_CACHE = 'zestra-release';
const OLDER_PAGES = new URL('older-release-pages', self.location.href).href;

async function olderPages(): Promise<string[]> {
  const noted = await (await caches.open(RELEASE_CACHE)).match(OLDER_PAGES);
  return noted ? ((await noted.json()) as string[]) : [];
}

async function noteOlderPages(ids: readonly string[]): Promise<void> {
  const cache = await caches.open(RELEASE_CACHE);
  if (ids.length > 0) await cache.put(OLDER_PAGES, Response.json(ids));
  else await cache.delete(OLDER_PAGES);
}

/**
 * Once none of the pages that may run an older release is open, deletes the precached files this
 * release does not list, as the toolkit's own activation does at once.
 */
async function dropOlderReleases(event: ExtendableEvent): Promise<void> {
  const noted = await olderPages();
  if (noted.length === 0) return;
  const open = (
    await Promise.all(noted.map(async (id) => ((await self.clients.get(id)) ? [id] : [])))
  ).flat();
  if (open.length === noted.length) return;
  if (open.length === 0) await precache.activate(event);
  await noteOlderPages(open);
}

/** Every page open when this release takes over may run an older one, whose files it keeps. */
async function activate(event: ExtendableEvent): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  await noteOlderPages([...new Set([...(await olderPages()), ...pages.map((page) => page.id)])]);
  await dropOlderReleases(event);
}

precache.strategy.plugins.push(repairLostEntries);
precache.addToCacheList(manifest as ManifestEntry[]);
self.addEventListener('install', (event) => event.waitUntil(installPrecache(event)));
self.addEventListener('activate', (event) => event.waitUntil(activate(event)));
// A page load is where an older release's last page has gone (reloaded or closed).
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(dropOlderReleases(event));
});
registerRoute(new PrecacheRoute(precache));
// The code of an older release that a page still runs: kept in the precache until that page is
// gone, and no longer listed by this release.
const BUILT_FILES = new URL('assets/', self.location.href).pathname;
registerRoute(
  ({ url, sameOrigin, request }) =>
    sameOrigin && request.mode !== 'navigate' && url.pathname.startsWith(BUILT_FILES),
  async ({ request }) => (await caches.match(request, { cacheName: cacheNames.precache })) ?? fetch(request),
);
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
