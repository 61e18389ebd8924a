// The gallery, website and about screens load apart from the first screen's code and are fetched
// when the app is idle, so a tap seldom waits; until then a page shows an empty frame of its size.
import type { AboutDescriptor, GalleryDescriptor, WebsiteDescriptor } from '../config/records';
import type { LoadDeadline } from '../state/loadOnce';
import { nextTask } from '../state/tasks';
import { lazyScreen } from '../ui/LazyScreen';
import { loadMatcher } from '../frame/search/searchIndex';

const placeholder = () => <div />;

const gallery = lazyScreen<{ readonly descriptor: GalleryDescriptor }>(
  () => import('../gallery/GalleryScreen').then((module) => module.GalleryScreen),
  placeholder,
);
const website = lazyScreen<{ readonly module: WebsiteDescriptor }>(
  () => import('../web/WebsiteScreen').then((module) => module.WebsiteScreen),
  placeholder,
);
const about = lazyScreen<{ readonly module: AboutDescriptor }>(
  () => import('../shell/AboutScreen').then((module) => module.AboutScreen),
  placeholder,
);

export const LazyGalleryScreen = gallery.Screen;
export const LazyWebsiteScreen = website.Screen;
export const LazyAboutScreen = about.Screen;

/**
 * Fetches every screen's code ahead of need, the photo viewer's with the gallery's, and search's,
 * one fetch a task: each asks for its chunk and the chunks it needs, a page element apiece, and
 * all of them in one task kept the main thread for over 50 ms at a phone's speed.
 */
export async function warmScreens(deadline: LoadDeadline): Promise<void> {
  const fetches = [
    () => gallery.preload(deadline),
    () => website.preload(deadline),
    () => about.preload(deadline),
    // A failed fetch is tried again by the first search.
    () => void loadMatcher(deadline).catch(() => {}),
  ];
  for (const fetch of fetches) {
    fetch();
    await nextTask();
  }
}
