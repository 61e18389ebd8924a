const TABBABLE =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** The controls inside `container` that Tab reaches, in tree order. */
function tabbables(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]') && element.checkVisibility(),
  );
}

/**
 * Keeps Tab and Shift+Tab inside `container` (a modal dialog, the open drawer), wrapping round
 * at either end instead of leaving for the page behind or the browser's own controls. With
 * nothing inside to reach, the focus stays where it is.
 */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = tabbables(container);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && controls.includes(active);
  const atEnd = event.shiftKey ? active === first : active === last;
  if (inside && !atEnd) return;
  event.preventDefault();
  (event.shiftKey ? last : first).focus();
}

/** Gives `element` the focus if it is still in the page and can take it; answers whether it did. */
export function focusIfPresent(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || element === document.body || !element.isConnected) return false;
  if (element.closest('[inert]')) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}
