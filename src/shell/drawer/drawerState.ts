import type { AppConfig, ModuleDescriptor, ThemeSpec } from '../../config/records';
import type { PageRoute } from '../../navigation/navigator';

import { hasDrawer } from '../actions';

/** The id of the app's one drawer, for the buttons that open it. */
export const DRAWER_MENU_ID = 'zw-drawer';

/**
 * The module a page shows: the first entry with the page's route, as the screen builder picks it.
 * Unnamed pages (viewer, dialogs) and unknown routes show no module.
 */
export function moduleOfPage(config: AppConfig, page: PageRoute | undefined): ModuleDescriptor | undefined {
  if (!page || page.name === undefined || page.unknownRoute) return undefined;
  return config.modules.find((entry) => entry.descriptor.route === page.name)?.descriptor;
}

export interface DrawerPresence {
  /** The drawer (edge swipe included) works only while the top page's screen has it. */
  readonly enabled: boolean;
  /** The drawer is drawn in the theme of the screen it opens over. */
  readonly theme: ThemeSpec;
}

export function drawerPresence(config: AppConfig, top: PageRoute | undefined): DrawerPresence {
  const module = moduleOfPage(config, top);
  return { enabled: module !== undefined && hasDrawer(module), theme: module?.theme ?? config.theme };
}
