import type { AppConfig, ModuleDescriptor, ThemeStyle } from '../../config/records';
import { StateHolder } from '../../state/holder';
import type { PageRoute } from '../../navigation/navigator';
import { hasDrawer } from '../../frame/actions';

/** The id of the app's one drawer, for the buttons that open it. */
export const DRAWER_MENU_ID = 'zw-drawer';

/**
 * The module a page shows: the first entry with the page's route, as the screen builder picks it.
 * Unnamed pages (viewer, dialogs) and unknown routes show no module.
 */
function moduleOfPage(config: AppConfig, page: PageRoute | undefined): ModuleDescriptor | undefined {
  if (!page || page.name === undefined || page.unknownRoute) return undefined;
  return config.modules.find((entry) => entry.descriptor.route === page.name)?.descriptor;
}

interface DrawerPresence {
  /** The drawer (edge swipe included) works only while the top page's screen has it. */
  readonly enabled: boolean;
  /** The drawer is drawn in the theme of the screen it opens over. */
  readonly theme: ThemeStyle;
}

export function drawerPresence(config: AppConfig, top: PageRoute | undefined): DrawerPresence {
  const module = moduleOfPage(config, top);
  return { enabled: module !== undefined && hasDrawer(module), theme: module?.theme ?? config.theme };
}

/** What the holder needs of the drawer's view: closing it, which animates. */
interface DrawerMenuHandle {
  close(): Promise<boolean>;
}

type DrawerPhase = 'closed' | 'opening' | 'open' | 'closing';

interface DrawerState {
  readonly phase: DrawerPhase;
  /** A close asked for while the drawer opens: the menu ignores it then, so it is redone once open. */
  readonly closePending: boolean;
  /** A row has acted during this opening: a second tap on the way out does nothing. */
  readonly chosen: boolean;
}

const CLOSED: DrawerState = { phase: 'closed', closePending: false, chosen: false };

/**
 * The drawer's opening and closing, told by the menu's four events. Back and rows act only while
 * it is opening or open, and a row acts once per opening.
 */
export class DrawerStateHolder extends StateHolder<DrawerState> {
  private menu: DrawerMenuHandle | null = null;

  constructor() {
    super(CLOSED);
  }

  attach(menu: DrawerMenuHandle | null): void {
    this.menu = menu;
  }

  /** Open, or still animating shut: disabling the menu then would snap it away mid-animation. */
  get shown(): boolean {
    return this.state.phase !== 'closed';
  }

  willOpen(): void {
    this.emit({ phase: 'opening', closePending: false, chosen: false });
  }

  didOpen(): void {
    const pending = this.state.closePending;
    this.emit({ ...this.state, phase: 'open', closePending: false });
    if (pending) void this.menu?.close();
  }

  willClose(): void {
    this.emit({ ...this.state, phase: 'closing', closePending: false });
  }

  didClose(): void {
    this.emit(CLOSED);
  }

  requestClose(): void {
    const { phase } = this.state;
    if (phase === 'opening') this.emit({ ...this.state, closePending: true });
    else if (phase === 'open') void this.menu?.close();
  }

  /** A back press: closes the drawer and is consumed only while it is opening or open. */
  back(): boolean {
    const { phase } = this.state;
    if (phase !== 'opening' && phase !== 'open') return false;
    this.requestClose();
    return true;
  }

  /** A tap on a row: answers whether the row may act, closing the drawer first. */
  choose(): boolean {
    const { phase, chosen } = this.state;
    if (chosen || (phase !== 'opening' && phase !== 'open')) return false;
    this.emit({ ...this.state, chosen: true });
    this.requestClose();
    return true;
  }
}
