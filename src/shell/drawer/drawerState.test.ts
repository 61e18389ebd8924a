import { describe, expect, it } from 'vitest';

import type { AppConfig, ModuleDescriptor, ModuleEntry } from '../../config/records';
import type { PageRoute } from '../../navigation/navigator';
import { makeAppBarTheme, makeDescriptor, makeTheme } from '../../testing/theme';

import { drawerPresence } from './drawerState';

const appTheme = makeTheme();
const galleryTheme = makeTheme({ appBarTheme: makeAppBarTheme({ backgroundColor: 0xff0a0e0e }) });

const gallery = makeDescriptor({
  route: '/photogallery_1_a',
  navigationStyle: 'drawer',
  theme: galleryTheme,
});
const website = makeDescriptor({ route: '/website_1_b', navigationStyle: 'backButton' });
// A later entry with a taken route is not the one the screen builder shows.
const shadowed = makeDescriptor({ route: '/website_1_b', navigationStyle: 'drawer' });

function entry(descriptor: ModuleDescriptor): ModuleEntry {
  return { kind: 'GalleryEntry', descriptor, tiles: new Map() } as ModuleEntry;
}

const config = { modules: [gallery, website, shadowed].map(entry), theme: appTheme } as unknown as AppConfig;

const page = (name?: string, unknownRoute?: boolean): PageRoute => ({
  id: 1,
  name,
  build: () => null,
  unknownRoute,
});

describe('drawerPresence', () => {
  it.each([
    ['a drawer module on top', page('/photogallery_1_a'), true, galleryTheme],
    [
      'a back-button module on top, despite a later entry of its route',
      page('/website_1_b'),
      false,
      appTheme,
    ],
    ['an unnamed page (the viewer) on top', page(undefined), false, appTheme],
    ['an unknown route on top', page('/nowhere', true), false, appTheme],
    ['no page at all', undefined, false, appTheme],
  ])('%s', (_name, top, enabled, theme) => {
    const presence = drawerPresence(config, top);
    expect(presence.enabled).toBe(enabled);
    expect(presence.theme).toBe(theme);
  });
});
