// What runs inside a packaged page's sandboxed frame and its host: the link interceptor, the pull
// watcher and the checked messages between them and the app, kept beside each other because
// both ends of each message must agree.
/** What a page's document reports to its web view. */
export interface FrameWatcher {
  /** A link the page was about to follow, as written and resolved; its navigation was stopped. */
  followLink(link: string, resolved: string): void;
  /** The page is pulled down from its top by this many pixels. */
  pulled(distance: number): void;
  /** The pull ended. */
  released(distance: number): void;
}

/** One report of the page's interceptor. */
type PageReport =
  | { readonly kind: 'link'; readonly link: string; readonly resolved: string }
  | { readonly kind: 'pulled' | 'released'; readonly distance: number };

/** The key under which a packaged page's reports reach the app's window. */
const REPORT_KEY = 'zestraWebView';

/** The part of the Navigation API's navigate event used here (not in every browser yet). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: unknown;
  readonly downloadRequest: string | null;
}

/**
 * The web view's hold on a page: its links go to `report` and a pull from the top asks for a
 * refresh. It runs in two places: inside a packaged page, written into its document before the
 * page's own scripts (so it is sent as source text and uses nothing outside itself), and from the
 * app over a document of its own origin that an outside page led to.
 */
function interceptPage(win: Window, pageUrl: string, report: (report: PageReport) => void): void {
  const scheme = /^[a-z][a-z0-9+.-]*:/i;
  const withoutHash = (url: string): string => url.split('#')[0] ?? url;
  const doc = win.document;

  // Bubbling phase: a page script that handles its own link has the first word, as in a web view.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    // Elements of the page's own realm, so no `instanceof` against another window's classes.
    const target = event.target as Partial<Element> | null;
    const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    const written = link.getAttribute('href')?.trim() ?? '';
    const resolved = (link as HTMLAnchorElement).href;
    // Scripts of the page run in the page; a web view does not hand them to the policy.
    if (/^javascript:/i.test(written)) return;
    event.preventDefault();
    if (withoutHash(resolved) === withoutHash(pageUrl) && resolved.includes('#')) {
      // A jump within the page: no new page, no new history entry.
      win.location.replace(withoutHash(win.location.href) + new URL(resolved).hash);
      return;
    }
    report({ kind: 'link', link: scheme.test(written) ? written : resolved, resolved });
  });

  // Where the browser offers it, navigations started by a script of the page reach the policy too
  // (links were handed over above). Forms keep their own way: their data would be lost.
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    // Jumps and history entries within the page stay the page's own business.
    if (navigate.destination.sameDocument || !navigate.cancelable) return;
    if (navigate.formData || navigate.downloadRequest !== null) return;
    if (navigate.navigationType !== 'push' && navigate.navigationType !== 'replace') return;
    navigate.preventDefault();
    report({ kind: 'link', link: navigate.destination.url, resolved: navigate.destination.url });
  });

  let startY: number | null = null;
  let distance = 0;
  const atTop = (): boolean => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  win.addEventListener(
    'touchstart',
    (event) => {
      startY = event.touches.length === 1 && atTop() ? (event.touches[0]?.clientY ?? null) : null;
      distance = 0;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      if (startY === null) return;
      const y = event.touches[0]?.clientY ?? startY;
      distance = atTop() ? Math.max(0, y - startY) : 0;
      report({ kind: 'pulled', distance });
    },
    { passive: true },
  );
  const end = (): void => {
    if (startY === null) return;
    startY = null;
    report({ kind: 'released', distance });
    distance = 0;
  };
  win.addEventListener('touchend', end, { passive: true });
  win.addEventListener('touchcancel', () => {
    distance = 0;
    end();
  });
}

/**
 * Hands one report to the watcher. Anything else is ignored: a packaged page's scripts can post
 * what they like, and a forged link is only a link, which the policy decides on.
 */
function relay(report: unknown, watcher: FrameWatcher): void {
  if (typeof report !== 'object' || report === null) return;
  const { kind, link, resolved, distance } = report as Record<string, unknown>;
  if (kind === 'link' && typeof link === 'string' && typeof resolved === 'string') {
    watcher.followLink(link, resolved);
  } else if (
    (kind === 'pulled' || kind === 'released') &&
    typeof distance === 'number' &&
    Number.isFinite(distance)
  ) {
    watcher[kind](distance);
  }
}

/** A message from a packaged page's frame, handed to its watcher. */
export function relayFrameMessage(data: unknown, watcher: FrameWatcher): void {
  if (typeof data === 'object' && data !== null)
    relay((data as Record<string, unknown>)[REPORT_KEY], watcher);
}

/** Text that stays text inside an inline script and an attribute. */
function scriptLiteral(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The document a packaged page is shown as: its own text, with its address as the base of its
 * relative addresses and the web view's interceptor running before anything of the page. The page
 * runs sandboxed with an origin of its own, so its reports reach the app as messages.
 */
export function packagedDocument(html: string, pageUrl: string, appOrigin: string): string {
  // The app's window is taken before the page's scripts could put something else in its place.
  const report = `((app) => (report) => app.postMessage({ ${REPORT_KEY}: report }, ${scriptLiteral(appOrigin)}))(window.top)`;
  const head =
    `<base href="${attributeText(pageUrl)}">` +
    `<script>(${interceptPage.toString()})(window, ${scriptLiteral(pageUrl)}, ${report});</script>`;
  // After the doctype, so the page keeps its rendering mode; before everything else of it.
  const doctype = /^\ufeff?\s*(?:<!--[\s\S]*?-->\s*)*<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  return doctype + head + html.slice(doctype.length);
}

/**
 * What an outside page may do: run its scripts with its own origin (storage works), submit forms,
 * open windows of its own and hand mail and phone links to the system. It may not navigate the app.
 */
const OUTSIDE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-top-navigation-to-custom-protocols';

/**
 * What a packaged page may do. Without allow-same-origin it runs with an origin of its own: a page
 * of the app's origin with scripts could reach the app's document and lift its own sandbox. It
 * navigates no other window (no top navigation), and its popups stay sandboxed too (an escaped
 * popup of the app's origin could reach the app through its opener).
 */
const PACKAGED_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

/** The app's own document that holds the frame of each page (public/assets). */
export const FRAME_HOST = 'assets/web_view_frame.html';

interface ShownPage {
  readonly url: string;
  /** A prepared document, shown in place of the address. */
  readonly document?: string;
  /** One of the app's own files, sandboxed as such. */
  readonly packaged: boolean;
  readonly title: string;
}

/**
 * Puts a page's frame into the loaded frame host. Answers the page's frame, or null when the host
 * could not be loaded. The host, not the app's document, holds it: a document the app makes would
 * otherwise inherit the app's content policy, which runs no inline script.
 */
export function showPage(host: HTMLIFrameElement, page: ShownPage): HTMLIFrameElement | null {
  let doc: Document | null;
  try {
    doc = host.contentDocument;
  } catch {
    return null;
  }
  if (!doc?.body) return null;
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', page.packaged ? PACKAGED_SANDBOX : OUTSIDE_SANDBOX);
  frame.setAttribute('allow', 'autoplay; fullscreen');
  frame.title = page.title;
  if (page.document === undefined) frame.src = page.url;
  else frame.srcdoc = page.document;
  doc.body.replaceChildren(frame);
  return frame;
}

/**
 * Watches the document of a frame that this page can read (one of the app's own origin that an
 * outside page led to). Answers the document's address, or null when the frame holds a document
 * this page cannot read.
 */
export function watchFrame(frame: HTMLIFrameElement, watcher: FrameWatcher): string | null {
  let win: Window | null;
  let href: string;
  try {
    win = frame.contentWindow;
    if (!frame.contentDocument || !win) return null;
    href = win.location.href;
  } catch {
    return null;
  }
  interceptPage(win, href, (report) => relay(report, watcher));
  return href;
}
