import { StateHolder } from '../../state/holder';
import type { DrawerToggle } from '../../services/context';

/** What the loader needs of the drawer's menu once it is in the page. */
export interface LoadedMenu {
  readonly disabled: boolean;
  componentOnReady?(): Promise<unknown>;
  toggle(): Promise<boolean>;
}

interface DrawerLoadState {
  /** The drawer's code is asked for, and the drawer rendered once it is there. */
  readonly wanted: boolean;
  /**
   * A tap asked for the drawer and its code could not be fetched in time: the drawer's place
   * says so, until the drawer arrives or the user closes the message.
   */
  readonly failed: boolean;
}

/**
 * The drawer comes after the first screen: the app asks for it once idle, and a tap on the menu
 * button before that asks for it at once and opens it as soon as it is in the page. A tap whose
 * fetch fails gets the error in the drawer's place, with a retry.
 */
export class DrawerLoader extends StateHolder<DrawerLoadState> implements DrawerToggle {
  private menu: LoadedMenu | null = null;
  private openWhenReady = false;

  constructor() {
    super({ wanted: false, failed: false });
  }

  want(): void {
    if (!this.state.wanted) this.emit({ ...this.state, wanted: true });
  }

  /** The menu button, and "Try again" after a failure: opens the drawer once it is there. */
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
    if (!menu) return;
    this.emit({ wanted: true, failed: false });
    if (!this.openWhenReady) return;
    this.openWhenReady = false;
    void toggleWhenReady(menu);
  }

  /**
   * The code could not be fetched (offline before it was cached, a request held open past its
   * deadline): a waiting tap is told so, and the next tap tries again.
   */
  failed(): void {
    const tapped = this.openWhenReady;
    this.openWhenReady = false;
    this.emit({ wanted: false, failed: tapped });
  }

  /** The user closed the error: a retry still on its way no longer opens the drawer. */
  dismiss(): void {
    this.openWhenReady = false;
    this.emit({ ...this.state, failed: false });
  }
}

async function toggleWhenReady(menu: LoadedMenu): Promise<void> {
  await menu.componentOnReady?.();
  if (!menu.disabled) await menu.toggle();
}
