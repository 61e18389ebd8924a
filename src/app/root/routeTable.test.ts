/*
 * Checks the table that maps each module's route to a function building its screen. The builders
 * here return plain text instead of elements, so calling a table entry shows directly which kind
 * was chosen and which descriptor reached it. Two cases put two modules on one route, where the
 * outcome depends on their order and kinds.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import type { ModuleDescriptor } from '../../config/records';
import { ENGINE_ROUTES } from '../../config/routes';
import { makeConfig, makeDescriptor, makeEntry } from '../../testing/config';

import { buildRouteTable, type ScreenBuilders } from './routeTable';

/** Each builder answers which kind and which descriptor (by title) it was given. */
const describeScreen = (descriptor: ModuleDescriptor): ReactNode => `${descriptor.kind}:${descriptor.title}`;
const screens: ScreenBuilders = {
  DashboardDescriptor: describeScreen,
  GalleryDescriptor: describeScreen,
  WebsiteDescriptor: describeScreen,
  AboutDescriptor: describeScreen,
};

describe('route table', () => {
  it('has one route per module, each building its kind of screen', () => {
    const gallery = makeDescriptor('GalleryDescriptor', { title: 'Flowers' });
    const about = makeDescriptor('AboutDescriptor', { title: 'About us' });
    const config = makeConfig({
      modules: [makeEntry(makeDescriptor('DashboardDescriptor')), makeEntry(gallery), makeEntry(about)],
    });

    const table = buildRouteTable(config, screens);

    // The keys follow the order of the modules in the configuration.
    expect([...table.keys()]).toEqual([config.initialRoute, gallery.route, ENGINE_ROUTES.about]);
    expect(table.get(gallery.route)?.()).toBe('GalleryDescriptor:Flowers');
    expect(table.get(ENGINE_ROUTES.about)?.()).toBe('AboutDescriptor:About us');
    // No entry is added for the bare root path.
    expect(table.has('/')).toBe(false);
  });

  it('gives a duplicated route to the later entry, which builds from the first entry of that route', () => {
    const first = makeDescriptor('GalleryDescriptor', { title: 'First' });
    const second = makeDescriptor('GalleryDescriptor', { title: 'Second' });
    const table = buildRouteTable(makeConfig({ modules: [makeEntry(first), makeEntry(second)] }), screens);

    // Both entries write the same key, so one is left, and its builder looks the descriptor up by
    // route and finds "First".
    expect(table.size).toBe(1);
    expect(table.get(first.route)?.()).toBe('GalleryDescriptor:First');
  });

  it('refuses to build a screen from an entry of another kind on the same route', () => {
    const gallery = makeDescriptor('GalleryDescriptor');
    const website = makeDescriptor('WebsiteDescriptor', { route: gallery.route });
    const table = buildRouteTable(makeConfig({ modules: [makeEntry(gallery), makeEntry(website)] }), screens);

    // The table itself is built without complaint; the error comes when the website's builder runs
    // and the lookup by route returns the gallery, hence the call wrapped in a function.
    expect(() => table.get(gallery.route)?.()).toThrow(/belongs to a GalleryDescriptor/);
  });
});
