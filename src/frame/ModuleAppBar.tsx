import type { CSSProperties } from 'react';

import type { ModuleDescriptor, ScreenContext } from '../config/records';
import { useOwnedHolder } from '../state/useHolder';

import { AppBarToolbar } from './AppBarToolbar';
import { SearchBar } from './search/SearchBar';
import { SearchBarHolder } from './search/searchBarHolder';

interface ModuleAppBarProps {
  readonly module: ModuleDescriptor;
  readonly context: ScreenContext;
  readonly themeStyle: CSSProperties;
  readonly onSearch: (query: string) => void;
  /** Whether the screen is the top page. */
  readonly active: boolean;
}

/** The fixed app bar of a module screen, with its own search bar stacked over the toolbar. */
export function ModuleAppBar({ module, context, themeStyle, onSearch, active }: ModuleAppBarProps) {
  const searchBar = useOwnedHolder(() => new SearchBarHolder(), 'search-bar');
  return (
    <header className="zw-appbar">
      <AppBarToolbar module={module} context={context} themeStyle={themeStyle} searchBar={searchBar} />
      <SearchBar holder={searchBar} onSearch={onSearch} active={active} />
    </header>
  );
}
