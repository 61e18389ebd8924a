import { MaterialIcon } from '../config/glyphs.mjs';
import type { AppBarAction, ModuleDescriptor } from '../config/records';
import { ENGINE_ROUTES } from '../config/routes';

import type { SearchBarEvent } from './search/searchBarHolder';
import { OpenSearchRequested } from './search/searchBarHolder';

/** Opens the screen's search bar. */
export function searchAction(searchBar: { add(event: SearchBarEvent): void }): AppBarAction {
  return {
    id: 'search',
    icon: MaterialIcon.search,
    tooltip: 'Search',
    menuLabel: 'Search',
    callback: () => searchBar.add(OpenSearchRequested),
  };
}

/** Pushes the about page directly: no router, so no navigation report and no interstitial. */
export const aboutAction: AppBarAction = {
  id: 'about',
  icon: MaterialIcon.about,
  menuLabel: 'About',
  callback: (context) => {
    void context.navigator.pushNamed(ENGINE_ROUTES.about);
  },
};

/** Search (unless the module has none), the module's own actions, About (except on the about page). */
export function appBarActions(module: ModuleDescriptor, search: AppBarAction): readonly AppBarAction[] {
  return [
    ...(module.searchType !== 'none' ? [search] : []),
    ...module.actions,
    ...(module.route !== ENGINE_ROUTES.about ? [aboutAction] : []),
  ];
}

interface ActionLayout {
  readonly inline: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions show inline; from four on, the first two do and the rest go to the menu. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { inline: actions, overflow: [] };
  return { inline: actions.slice(0, 2), overflow: actions.slice(2) };
}

type LeadingButton = 'menu' | 'back' | 'none';

/** Exact, case-sensitive: only "drawer" gives the drawer, only "none" removes the button. */
export function hasDrawer(module: ModuleDescriptor): boolean {
  return module.navigationStyle === 'drawer';
}

export function leadingButton(module: ModuleDescriptor, canPop: boolean): LeadingButton {
  if (hasDrawer(module)) return 'menu';
  if (module.navigationStyle === 'none') return 'none';
  return canPop ? 'back' : 'none';
}
