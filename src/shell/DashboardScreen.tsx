// The dashboard's header rules override the shared ones, so the shared sheet comes first.
import '../frame/frame.css';
import './dashboard.css';

import type { FocusEvent, UIEvent } from 'react';
import { useCallback, useRef } from 'react';

import type { DashboardDescriptor, DashboardTile, ThemeStyle } from '../config/records';
import { useHolderState, useOwnedHolder } from '../state/useHolder';
import { useConfig, useServices, useShell } from '../services/context';
import { useOverscrollBounce } from '../frame/overscrollBounce';
import type { ScreenFrameInfo } from '../frame/ScreenFrame';
import { ScreenFrame, useScreenFrame } from '../frame/ScreenFrame';
import { SearchBarHolder } from '../frame/search/searchBarHolder';

import { DashboardAppBar } from './DashboardAppBar';
import { DashboardLayers } from './DashboardLayers';
import { dashboardTiles } from './dashboardTiles';
import { headerPlacement } from './headerScroll';

/** The start screen: a grid of picture cards under a header that scrolls away with it. */
export function DashboardScreen({ module }: { readonly module: DashboardDescriptor }) {
  const config = useConfig();
  const { router, launcher } = useServices();
  const { navigator } = useShell();
  const frame = useScreenFrame(module);
  // One search bar for the screen: the header opens it, the body shows what it finds.
  const searchBar = useOwnedHolder(() => new SearchBarHolder(), 'dashboard-search-bar');
  const tiles = dashboardTiles(config, module);

  const onTap = useCallback(
    (tile: DashboardTile) => {
      if (tile.kind === 'ModuleTile') router.open(navigator, tile.module);
      // Not awaited: a failure reaches error reporting, the dashboard stays as it is.
      else void launcher.openExternally(tile.address);
    },
    [router, navigator, launcher],
  );

  return (
    <ScreenFrame module={module} themeStyle={frame.themeStyle}>
      <DashboardBody
        module={module}
        theme={module.theme ?? config.theme}
        tiles={tiles}
        frame={frame}
        searchBar={searchBar}
        onTap={onTap}
      />
    </ScreenFrame>
  );
}

interface DashboardBodyProps {
  readonly module: DashboardDescriptor;
  readonly theme: ThemeStyle;
  readonly tiles: readonly DashboardTile[];
  readonly frame: ScreenFrameInfo;
  readonly searchBar: SearchBarHolder;
  readonly onTap: (tile: DashboardTile) => void;
}

/**
 * The header over two stacked scrolling layers, the grid and the search results. The layer shown
 * moves the header: scrolling is followed straight on the elements, so it never re-renders the
 * screen, and a keystroke re-renders only the results.
 */
function DashboardBody({ module, theme, tiles, frame, searchBar, onTap }: DashboardBodyProps) {
  const { context, themeStyle, active, searchResults } = frame;
  const searchOpen = useHolderState(searchBar).kind === 'SearchOpen';

  const body = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const shown = useRef<HTMLDivElement | null>(null);
  useOverscrollBounce(body);

  const place = useCallback((scrollTop: number) => {
    const element = header.current;
    if (!element) return;
    const inset = parseFloat(getComputedStyle(element).paddingTop) || 0;
    const placed = headerPlacement(scrollTop, element.offsetHeight, inset);
    element.style.transform = placed.offset === 0 ? '' : `translateY(${-placed.offset}px)`;
    element.style.setProperty('--zw-toolbar-opacity', String(placed.toolbarOpacity));
    element.dataset.elevated = String(placed.elevated);
  }, []);
  const follow = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      if (event.currentTarget === shown.current) place(event.currentTarget.scrollTop);
    },
    [place],
  );
  // The header follows the layer that is shown, from where that layer stands. Not in the first
  // commit: the grid starts at the top, and reading the layer's position would lay the whole new
  // screen out inside the commit.
  const firstShow = useRef(true);
  const show = useCallback(
    (layer: HTMLDivElement | null) => {
      shown.current = layer;
      if (firstShow.current) firstShow.current = false;
      else place(layer?.scrollTop ?? 0);
    },
    [place],
  );
  // Coming back to the header by keyboard (Shift+Tab from the grid) after it has scrolled away
  // brings it back the one way it comes back, by scrolling the layer to the top. A tap, or the
  // focus moving within the header (to the search field), leaves the grid where it is.
  const revealHeader = useCallback((event: FocusEvent) => {
    const layer = shown.current;
    const bar = header.current;
    if (!layer || !bar?.style.transform || !(event.target as Element).matches(':focus-visible')) return;
    if (event.relatedTarget instanceof Node && bar.contains(event.relatedTarget)) return;
    layer.scrollTop = 0;
  }, []);
  const onSearch = useCallback((query: string) => void searchResults.search(query), [searchResults]);

  return (
    // The header comes first, so Tab reaches the app bar before the tiles; it is drawn over them.
    <div ref={body} className={searchOpen ? 'zw-dashboard zw-dashboard--search-open' : 'zw-dashboard'}>
      <DashboardAppBar
        ref={header}
        module={module}
        context={context}
        themeStyle={themeStyle}
        searchBar={searchBar}
        onSearch={onSearch}
        onFocus={revealHeader}
        active={active}
      />
      <DashboardLayers
        searchResults={searchResults}
        theme={theme}
        tiles={tiles}
        onTap={onTap}
        onScroll={follow}
        onShow={show}
      />
    </div>
  );
}
