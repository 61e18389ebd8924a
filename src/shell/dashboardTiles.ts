import type { AppConfig, DashboardDescriptor, DashboardTile } from '../config/records';

/**
 * The tiles a dashboard's refs name, in ref order: each from the first module entry whose route is
 * the ref's owner route, under the ref's key. A ref that names nothing shows no tile.
 */
export function resolveTiles(
  config: Pick<AppConfig, 'modules'>,
  dashboard: DashboardDescriptor,
): DashboardTile[] {
  return dashboard.tileRefs.flatMap((ref) => {
    const owner = config.modules.find((entry) => entry.descriptor.route === ref.ownerRoute);
    const tile = owner?.tiles.get(ref.tileKey);
    return tile ? [tile] : [];
  });
}

// The configuration never changes while the app runs, so a dashboard's tiles are looked up once.
const resolved = new WeakMap<DashboardDescriptor, readonly DashboardTile[]>();

/** The dashboard's tiles, looked up on its first build in the run and kept for the rest of it. */
export function dashboardTiles(
  config: Pick<AppConfig, 'modules'>,
  dashboard: DashboardDescriptor,
): readonly DashboardTile[] {
  let tiles = resolved.get(dashboard);
  if (!tiles) {
    tiles = resolveTiles(config, dashboard);
    resolved.set(dashboard, tiles);
  }
  return tiles;
}
