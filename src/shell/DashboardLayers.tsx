/*
 * Keeps the tile grid and the search results mounted together, and lets the search state decide
 * which of them can be seen and used. The hidden one is also inert, so it takes neither focus nor
 * clicks. Both scrollers report to the same onScroll, so onShow has to name the one that counts.
 */
import type { UIEvent } from 'react';
import { useLayoutEffect, useRef } from 'react';

import type { DashboardTile, ThemeStyle } from '../config/records';
import { useHolderState } from '../state/useHolder';
import type { SearchResultsHolder } from '../frame/search/searchResults';
import { SearchResultsPanel, usePanelState } from '../frame/search/SearchResultsPanel';

import { DashboardGrid } from './DashboardGrid';

interface DashboardLayersProps {
  readonly searchResults: SearchResultsHolder;
  readonly theme: ThemeStyle;
  readonly tiles: readonly DashboardTile[];
  readonly onTap: (tile: DashboardTile) => void;
  readonly onScroll: (event: UIEvent<HTMLDivElement>) => void;
  /** Told of the scrolling layer each time the other one is shown. */
  readonly onShow: (layer: HTMLDivElement | null) => void;
}

/** The grid and the results, cross-fading as the search goes idle or finds something. */
export function DashboardLayers({
  searchResults,
  theme,
  tiles,
  onTap,
  onScroll,
  onShow,
}: DashboardLayersProps) {
  const results = useHolderState(searchResults);
  const panelState = usePanelState(results);
  const showPanel = results.kind !== 'SearchIdle';
  const grid = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  // Runs once the refs are attached and before the browser paints, so the receiver can adjust to
  // the new layer without a frame in the old position. It also runs on mount and whenever onShow
  // changes identity, so callers should pass a stable callback.
  useLayoutEffect(() => {
    onShow(showPanel ? panel.current : grid.current);
  }, [showPanel, onShow]);

  const layer = (visible: boolean): string =>
    visible ? 'zw-dashboard__layer' : 'zw-dashboard__layer zw-dashboard__layer--hidden';
  return (
    <>
      <div className={layer(!showPanel)} inert={showPanel}>
        <DashboardGrid tiles={tiles} theme={theme} onTap={onTap} scrollRef={grid} onScroll={onScroll} />
      </div>
      <div className={layer(showPanel)} inert={!showPanel}>
        <SearchResultsPanel
          state={panelState}
          theme={theme}
          form="scrollingHeader"
          scrollRef={panel}
          onScroll={onScroll}
        />
      </div>
    </>
  );
}
