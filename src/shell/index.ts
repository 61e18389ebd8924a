export { ModuleScaffold } from './ModuleScaffold';
export { ModuleAppBar } from './ModuleAppBar';
export { BannerSlot } from './BannerSlot';
export { DrawerHost } from './drawer/DrawerHost';
export { WebsiteScreen } from './Screens';
export { DashboardScreen } from './DashboardScreen';
export { AboutScreen } from './AboutScreen';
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
export { SearchIdle, SearchResultsHolder } from './searchResults';
export type { SearchResult, SearchResultsState } from './searchResults';
export { SearchIndex } from './searchIndex';
