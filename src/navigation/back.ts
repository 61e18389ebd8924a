import type { Unsubscribe } from '../platform/types';

/** Answers true when it consumed the back press. */
type BackHandler = () => boolean;

/**
 * One chain for the Android back button and the browser's back button: open overlays (drawer,
 * dialogs, the search bar) register handlers and consume back first, newest first; otherwise the
 * fallback (pop the top page, or leave the app) runs.
 */
export class BackChain {
  private readonly handlers: BackHandler[] = [];

  constructor(private readonly fallback: () => void) {}

  register(handler: BackHandler): Unsubscribe {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  handleBack(): void {
    if (!this.consume()) this.fallback();
  }

  /**
   * Escape: closes what back closes (an overlay, or the top page via `popPage`), but never leaves
   * the app.
   */
  handleEscape(popPage: () => boolean): boolean {
    return this.consume() || popPage();
  }

  private consume(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]?.()) return true;
    }
    return false;
  }
}
