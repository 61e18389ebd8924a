export { ModuleScaffold } from './ModuleScaffold';
export { ModuleAppBar } from './ModuleAppBar';
export { BannerSlot } from './BannerSlot';
export { DrawerHost } from './drawer/DrawerHost';
export { DashboardScreen, AboutScreen } from './Screens';
export { SearchBarHolder, OpenSearchRequested, CloseSearchRequested } from './searchBarHolder';
export type { FocusHandle, SearchBarState, SearchBarEvent } from './searchBarHolder';
export {
  aboutAction,
  searchAction,
  appBarActions,
  layoutActions,
  leadingButton,
  hasDrawer,
  ABOUT_ROUTE,
} from './actions';
export { SearchBar } from './SearchBar';
export { OverflowMenu } from './OverflowMenu';
export { DRAWER_MENU_ID } from './drawer/drawerState';
export { createSearchResults, SearchIdle } from './searchResults';
export type { SearchResult, SearchResultsState, SearchResultsSource } from './searchResults';
