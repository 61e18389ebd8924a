import type { RefObject, UIEvent } from 'react';
import { memo } from 'react';

import type { DashboardTile, ThemeStyle } from '../config/records';
import { BOUNCE_SCROLLER } from '../frame/overscrollBounce';

import { DashboardTileCard } from './DashboardTileCard';
import { FIRST_SCREEN_TILES } from './tilePicture';

interface DashboardGridProps {
  readonly tiles: readonly DashboardTile[];
  readonly theme: ThemeStyle;
  readonly onTap: (tile: DashboardTile) => void;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: (event: UIEvent<HTMLDivElement>) => void;
}

/**
 * Two columns of square rows under the dashboard's header; a tile spans one or both columns.
 * The element lives as long as the screen, so its scroll offset survives every rebuild.
 */
export const DashboardGrid = memo(function DashboardGrid({
  tiles,
  theme,
  onTap,
  scrollRef,
  onScroll,
}: DashboardGridProps) {
  return (
    <div
      ref={scrollRef}
      className="zw-overlap-scroller"
      data-testid="dashboard-grid"
      onScroll={onScroll}
      {...{ [BOUNCE_SCROLLER]: '' }}
    >
      <div className="zw-overlap" />
      <div className="zw-dash-grid">
        {tiles.map((tile, index) => (
          // Position is identity: the list is fixed for the run.
          <DashboardTileCard
            key={index}
            tile={tile}
            theme={theme}
            onTap={onTap}
            firstScreen={index < FIRST_SCREEN_TILES}
          />
        ))}
      </div>
    </div>
  );
});
