/** Where the focus goes as the pages of the stack come and go. */

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Gives the focus back to the page on top, unless it is still sliding in (it takes the focus itself
 * once it is shown). For an overlay that held the focus while a navigation happened under it.
 */
export function focusTopPage(root: ParentNode = document): void {
  const page = root.querySelector<HTMLElement>('.zw-page[data-top="true"]');
  if (page && !page.inert) focusPage(page);
}

/** A control that had the focus on a page, and its place among the page's controls. */
export interface FocusMemory {
  readonly element: WeakRef<HTMLElement>;
  readonly index: number;
}

export function rememberFocus(page: HTMLElement, element: HTMLElement | undefined): FocusMemory | undefined {
  if (!element?.isConnected || !element.matches(FOCUSABLE)) return undefined;
  const index = [...page.querySelectorAll(FOCUSABLE)].indexOf(element);
  return index < 0 ? undefined : { element: new WeakRef(element), index };
}

/** The remembered control, or the one in its place once the screen has been built again. */
function recalled(page: HTMLElement, memory: FocusMemory | undefined): HTMLElement | undefined {
  if (!memory) return undefined;
  const element = memory.element.deref();
  if (element?.isConnected) return page.contains(element) ? element : undefined;
  return page.querySelectorAll<HTMLElement>(FOCUSABLE)[memory.index];
}

/** Answers whether the focus is on the page now (false: it has nothing to take it yet). */
export function focusPage(page: HTMLElement, memory?: FocusMemory): boolean {
  if (page.contains(document.activeElement)) return true;
  const control = recalled(page, memory);
  if (control) {
    control.focus({ preventScroll: true });
    if (document.activeElement === control) return true;
  }
  const target =
    page.querySelector<HTMLElement>('h1, [role="heading"]') ?? page.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return false;
  if (!target.matches(FOCUSABLE)) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}
