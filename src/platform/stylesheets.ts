import type { Unsubscribe } from './types';

/** Whether a loaded sheet holds any rule; a sheet the page may not read counts as applied. */
function applied(sheet: CSSStyleSheet | null): boolean {
  if (!sheet) return false;
  try {
    return sheet.cssRules.length > 0;
  } catch {
    return true;
  }
}

/**
 * Turns the "load" of a stylesheet that applied nothing into the "error" it is. A screen's
 * styles come as a stylesheet link beside its code; answered with another type (a captive
 * portal's page for a .css file) the browser drops the sheet yet reports it loaded, so the code
 * loader takes the styles for present and never asks again: the screen shows unstyled for the
 * rest of the visit (a gallery of tiles that stay "Loading"). As an error, the screen's load
 * fails, the screen offers "Try again", and the loader fetches the sheet afresh. The app's own
 * sheets are never empty. Runs before the link's own listeners (capture at the document).
 */
export function failUnappliedStylesheets(doc: Document): Unsubscribe {
  const onLoad = (event: Event): void => {
    const link = event.target;
    if (!(link instanceof HTMLLinkElement) || link.rel !== 'stylesheet' || applied(link.sheet)) return;
    event.stopImmediatePropagation();
    link.dispatchEvent(new Event('error'));
  };
  doc.addEventListener('load', onLoad, true);
  return () => doc.removeEventListener('load', onLoad, true);
}
