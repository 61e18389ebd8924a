import type { CSSProperties, FocusEvent, Ref } from 'react';
import { memo } from 'react';

import type { ModuleDescriptor, ScreenContext } from '../config/records';
import { AppBarToolbar } from '../frame/AppBarToolbar';
import { SearchBar } from '../frame/search/SearchBar';
import type { SearchBarHolder } from '../frame/search/searchBarHolder';

interface DashboardAppBarProps {
  readonly module: ModuleDescriptor;
  readonly context: ScreenContext;
  readonly themeStyle: CSSProperties;
  readonly searchBar: SearchBarHolder;
  readonly onSearch: (query: string) => void;
  /** The focus has come to a control of the header. */
  readonly onFocus?: (event: FocusEvent<HTMLElement>) => void;
  readonly active: boolean;
  /** The header element the dashboard moves as its content scrolls. */
  readonly ref?: Ref<HTMLElement>;
}

/**
 * The dashboard's header: the module app bar's toolbar, 57 high, that shrinks to 56 while the
 * search bar is open and scrolls away with the content.
 */
export const DashboardAppBar = memo(function DashboardAppBar({
  module,
  context,
  themeStyle,
  searchBar,
  onSearch,
  onFocus,
  active,
  ref,
}: DashboardAppBarProps) {
  return (
    <header ref={ref} className="zw-appbar zw-dashboard__header" onFocus={onFocus}>
      <AppBarToolbar
        module={module}
        context={context}
        themeStyle={themeStyle}
        searchBar={searchBar}
        className="zw-dashboard__toolbar"
      />
      <SearchBar holder={searchBar} onSearch={onSearch} active={active} />
    </header>
  );
});
