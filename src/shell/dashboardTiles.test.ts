/*
 * Checks how dashboard refs become tiles, first with the app's real configuration and then with a
 * small hand-built one. The first case is tied to configured content, so changing the dashboard's
 * tiles or titles means changing it too; the second isolates the lookup rules.
 */
import { describe, expect, it } from 'vitest';

import { buildAppConfig } from '../config';
import type { DashboardDescriptor } from '../config/records';
import { makeDescriptor, makeEntry } from '../testing/config';

import { resolveTiles } from './dashboardTiles';

describe('resolveTiles', () => {
  it('gives this configuration its six tiles in ref order: three galleries, then three link cards', () => {
    const config = buildAppConfig();
    const dashboard = config.modules.find((entry) => entry.kind === 'DashboardEntry')!
      .descriptor as DashboardDescriptor;
    const tiles = resolveTiles(config, dashboard);
    expect(tiles.map((tile) => [tile.kind, tile.span])).toEqual([
      ['ModuleTile', 2],
      ['ModuleTile', 2],
      ['ModuleTile', 2],
      ['LinkCardTile', 2],
      ['LinkCardTile', 2],
      ['LinkCardTile', 2],
    ]);
    expect(tiles.slice(0, 3).map((tile) => tile.title)).toEqual(['Zestra', 'Yellow Walls', 'Bonus Walls']);
    expect(tiles[5]!.title).toBe('More apps');
    // The website's tile is in its entry but no ref names it.
    expect(tiles.some((tile) => tile.title === 'Privacy policy')).toBe(false);
  });

  it('takes the first entry with the owner route and leaves out refs that name nothing', () => {
    const gallery = makeDescriptor('GalleryDescriptor', { route: '/g' });
    const tile = (title: string) => ({
      kind: 'ModuleTile' as const,
      module: gallery,
      span: 1 as const,
      height: 1 as const,
      margin: [0, 0, 0, 0] as const,
      shape: { cornerRadius: 0, borderColor: 0, borderWidth: 0 },
      cardColor: 0,
      title,
      bandColor: 0,
    });
    // Both entries share the route "/g" and the key "/d", so only the title tells which one was
    // picked.
    const first = { ...makeEntry(gallery), tiles: new Map([['/d', tile('first')]]) };
    const second = { ...makeEntry(gallery), tiles: new Map([['/d', tile('second')]]) };
    const dashboard = makeDescriptor('DashboardDescriptor', {
      tileRefs: [
        { ownerRoute: '/missing', tileKey: '/d' },
        { ownerRoute: '/g', tileKey: 'missing' },
        { ownerRoute: '/g', tileKey: '/d' },
      ],
    });
    // "/missing" finds no entry, and "/g" with the key "missing" finds an entry but no tile, so
    // both add nothing. The third ref stops at the first "/g" entry, which leaves one tile,
    // "first".
    expect(resolveTiles({ modules: [first, second] }, dashboard).map((t) => t.title)).toEqual(['first']);
  });
});
