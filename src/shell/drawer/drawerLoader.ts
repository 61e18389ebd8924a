import { StateHolder } from '../../state/holder';
import type { DrawerToggle } from '../../services/context';

/** What the loader needs of the drawer's menu once it is in the page. */
export interface LoadedMenu {
  readonly disabled: boolean;
  componentOnReady?(): Promise<unknown>;
  toggle(): Promise<boolean>;
}

export interface DrawerLoadState {
  /** The drawer's code is asked for, and the drawer rendered once it is there. */
  readonly wanted: boolean;
}

/**
 * The drawer comes after the first screen: the app asks for it once idle, and a tap on the menu
 * button before that asks for it at once and opens it as soon as it is in the page.
 */
export class DrawerLoader extends StateHolder<DrawerLoadState> implements DrawerToggle {
  private menu: LoadedMenu | null = null;
  private openWhenReady = false;

  constructor() {
    super({ wanted: false });
  }

  want(): void {
    if (!this.state.wanted) this.emit({ wanted: true });
  }

  toggle(): void {
    if (this.menu) {
      void toggleWhenReady(this.menu);
      return;
    }
    this.openWhenReady = true;
    this.want();
  }

  /** The drawer's menu, once it is in the page (null when it leaves it). */
  ready(menu: LoadedMenu | null): void {
    this.menu = menu;
    if (!menu || !this.openWhenReady) return;
    this.openWhenReady = false;
    void toggleWhenReady(menu);
  }

  /** The code could not be fetched (offline before it was cached): the next tap tries again. */
  failed(): void {
    this.openWhenReady = false;
    this.emit({ wanted: false });
  }
}

async function toggleWhenReady(menu: LoadedMenu): Promise<void> {
  await menu.componentOnReady?.();
  if (!menu.disabled) await menu.toggle();
}
