/** What a packaged page's document reports to its web view. */
export interface FrameWatcher {
  /** A link the page was about to follow, as written and resolved; its navigation was stopped. */
  followLink(link: string, resolved: string): void;
  /** The page is pulled down from its top by this many pixels. */
  pulled(distance: number): void;
  /** The pull ended. */
  released(distance: number): void;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The part of the Navigation API's navigate event used here (not in every browser yet). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: unknown;
  readonly downloadRequest: string | null;
}

function withoutHash(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** Elements of the frame's own realm, so no `instanceof` against this window's classes. */
function linkOf(target: EventTarget | null): Element | null {
  const element = target as Partial<Element> | null;
  return typeof element?.closest === 'function' ? element.closest('a[href], area[href]') : null;
}

/**
 * Watches the document of a same-origin frame that has just loaded: its links go to the policy
 * and a pull from the top asks for a refresh. Answers the document's address, or null when the
 * frame holds a document this page cannot read (the browser's own error page).
 */
export function watchFrame(frame: HTMLIFrameElement, watcher: FrameWatcher): string | null {
  let doc: Document | null;
  let win: Window | null;
  try {
    doc = frame.contentDocument;
    win = frame.contentWindow;
  } catch {
    return null;
  }
  if (!doc || !win) return null;
  const frameWindow = win;

  // Bubbling phase: a page script that handles its own link has the first word, as in a web view.
  frameWindow.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event.target);
    if (!link || link.hasAttribute('download')) return;
    const written = link.getAttribute('href')?.trim() ?? '';
    const resolved = (link as HTMLAnchorElement).href;
    // Scripts of the page run in the page; a web view does not hand them to the policy.
    if (/^javascript:/i.test(written)) return;
    event.preventDefault();
    if (withoutHash(resolved) === withoutHash(frameWindow.location.href) && resolved.includes('#')) {
      // A jump within the page: no new page, no new history entry.
      frameWindow.location.replace(resolved);
      return;
    }
    watcher.followLink(SCHEME.test(written) ? written : resolved, resolved);
  });

  // Where the browser offers it, navigations started by a script of the page reach the policy too
  // (links were handed over above). Forms keep their own way: their data would be lost.
  const navigation = (frameWindow as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    // Jumps and history entries within the page stay the page's own business.
    if (navigate.destination.sameDocument || !navigate.cancelable) return;
    if (navigate.formData || navigate.downloadRequest !== null) return;
    if (navigate.navigationType !== 'push' && navigate.navigationType !== 'replace') return;
    navigate.preventDefault();
    watcher.followLink(navigate.destination.url, navigate.destination.url);
  });

  let startY: number | null = null;
  let distance = 0;
  const atTop = (): boolean => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  frameWindow.addEventListener(
    'touchstart',
    (event) => {
      startY = event.touches.length === 1 && atTop() ? (event.touches[0]?.clientY ?? null) : null;
      distance = 0;
    },
    { passive: true },
  );
  frameWindow.addEventListener(
    'touchmove',
    (event) => {
      if (startY === null) return;
      const y = event.touches[0]?.clientY ?? startY;
      distance = atTop() ? Math.max(0, y - startY) : 0;
      watcher.pulled(distance);
    },
    { passive: true },
  );
  const end = (): void => {
    if (startY === null) return;
    startY = null;
    watcher.released(distance);
    distance = 0;
  };
  frameWindow.addEventListener('touchend', end, { passive: true });
  frameWindow.addEventListener('touchcancel', () => {
    distance = 0;
    end();
  });
  return frameWindow.location.href;
}
