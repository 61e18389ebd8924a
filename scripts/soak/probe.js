// Injected into the soak's pages before the app starts: finds what can be tapped, notes whether a
// tap changed anything, how long each progress indicator has been up, and counts the live nodes.
// One file: the page receives it whole, as one script.
(() => {
  const TAPPABLE = [
    'button',
    'a[href]',
    'input',
    'textarea',
    'select',
    '[role="button"]',
    '[role="link"]',
    '[role="menuitem"]',
    '[role="option"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[tabindex]:not([tabindex="-1"])',
    'ion-item[button]',
    'ion-fab-button',
    'ion-button',
    '.pswp__img',
    // The pager's surface, also where a picture failed to load or is still drawn as its stand-in:
    // a tap anywhere on a page of the pager toggles the controls.
    '.pswp__zoom-wrap',
    '.pswp__item',
  ].join(',');

  /**
   * Every open shadow root's tree as well as the document's, in document order.
   * @param {Document | ShadowRoot} [root]
   * @returns {Generator<Document | ShadowRoot>}
   */
  function* roots(root = document) {
    yield root;
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot) yield* roots(element.shadowRoot);
    }
  }

  /** The element the finger lands on at (x, y), looked up through open shadow roots. */
  function hit(x, y) {
    let element = document.elementFromPoint(x, y);
    while (element?.shadowRoot) {
      const inner = element.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === element) break;
      element = inner;
    }
    return element;
  }

  /** Whether `inner` is `outer` or inside it, across shadow boundaries. */
  function within(inner, outer) {
    for (let node = inner; node; node = node.parentNode ?? node.host) {
      if (node === outer) return true;
    }
    return false;
  }

  function label(element) {
    const text =
      element.getAttribute('aria-label') ||
      element.getAttribute('title') ||
      element.getAttribute('alt') ||
      element.textContent ||
      element.getAttribute('placeholder') ||
      '';
    return `${element.localName}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/)[0] : ''} "${text.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
  }

  let mutations = 0;
  let focusMoves = 0;
  new MutationObserver((records) => (mutations += records.length)).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  addEventListener('focusin', () => focusMoves++, true);

  const spinnerSince = new Map();
  // The Sharing dialog stays for as long as the share sheet is open, which is the user's to close:
  // it has no deadline.
  const HELD_BY_THE_USER = new Set(['Sharing']);

  const soak = {
    /** What a finger could tap now: visible, on screen, not covered; in document order. */
    tappables() {
      /** @type {SoakCandidate[]} */
      const found = [];
      const seen = new Set();
      for (const root of roots()) {
        for (const element of root.querySelectorAll(TAPPABLE)) {
          if (seen.has(element) || element.closest('[inert]') || element.matches(':disabled')) continue;
          const box = element.getBoundingClientRect();
          if (box.width < 4 || box.height < 4) continue;
          const x = Math.min(Math.max(box.left + box.width / 2, 1), innerWidth - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 1), innerHeight - 1);
          if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue;
          const under = hit(x, y);
          if (!under || !within(under, element)) continue;
          // A control inside another (a button in a list row) is tapped as itself only.
          seen.add(element);
          found.push({ x, y, label: label(element) });
        }
      }
      soak.candidates = found;
      return found;
    },
    candidates: /** @type {SoakCandidate[]} */ ([]),
    /** Starts watching for any effect of the next input. */
    mark() {
      mutations = 0;
      focusMoves = 0;
      soak.markedAt = { href: location.href, calls: window.zestraNative?.calls.length ?? 0 };
    },
    /** Whether anything changed since `mark()`: the DOM, the focus, the address or a native call. */
    changed() {
      const at = soak.markedAt ?? {};
      return (
        mutations > 0 ||
        focusMoves > 0 ||
        location.href !== at.href ||
        (window.zestraNative?.calls.length ?? 0) !== at.calls
      );
    },
    /**
     * The progress indicator up the longest on screen, and for how long (ms); `held` when one the
     * user holds open shows.
     */
    longestSpinner() {
      const now = performance.now();
      const shown = new Set();
      let held = false;
      for (const root of roots()) {
        for (const element of root.querySelectorAll('[role="progressbar"], ion-spinner, ion-progress-bar')) {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          const visible =
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.top < innerHeight &&
            box.right > 0 &&
            box.left < innerWidth &&
            style.visibility !== 'hidden' &&
            Number(style.opacity) > 0 &&
            !element.closest('[inert], [aria-hidden="true"]');
          if (visible && HELD_BY_THE_USER.has(element.getAttribute('aria-label'))) held = true;
          else if (visible) shown.add(element);
        }
      }
      for (const element of spinnerSince.keys()) if (!shown.has(element)) spinnerSince.delete(element);
      let longest = { ms: 0, label: '', held };
      for (const element of shown) {
        if (!spinnerSince.has(element)) spinnerSince.set(element, now);
        const ms = now - spinnerSince.get(element);
        if (ms > longest.ms) longest = { ms, label: label(element), held };
      }
      return longest;
    },
    /** A page the error boundary put up in place of a broken screen, if one shows. */
    errorBoundaryPage() {
      for (const page of document.querySelectorAll('.zw-error-page')) {
        if (/Something went wrong/.test(page.textContent ?? '')) return page.textContent.trim().slice(0, 120);
      }
      return '';
    },
    /** Whether the page on top takes input (a transition or a stuck one makes it inert). */
    topInert() {
      const top = document.querySelector('.zw-page[data-top="true"]');
      return top instanceof HTMLElement ? top.inert || !!top.closest('[inert]') : false;
    },
    /** Nodes reachable from the document, its open shadow roots and same-origin frames. */
    liveNodes() {
      let count = 0;
      /** @param {Node} root */
      const walk = (root) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
        for (let node = /** @type {any} */ (walker.currentNode); node; node = walker.nextNode()) {
          count++;
          if (node.shadowRoot) walk(node.shadowRoot);
          if (node.localName === 'iframe') {
            try {
              if (node.contentDocument) walk(node.contentDocument);
            } catch {
              // A cross-origin frame's document is out of reach.
            }
          }
        }
      };
      walk(document);
      return count;
    },
    /** What the screen shows, for a failure report. */
    describe() {
      const top = document.querySelector('.zw-page[data-top="true"]');
      const route = top instanceof HTMLElement ? top.dataset.route : undefined;
      const title = top?.querySelector('.zw-toolbar__title, .zw-viewer-appbar__title')?.textContent;
      const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]')]
        .map((d) => d.getAttribute('aria-label') || d.textContent?.trim().slice(0, 40))
        .filter(Boolean);
      const pager = top?.querySelector('[data-testid="photo-pager"]');
      const { ready, picture } = pager instanceof HTMLElement ? pager.dataset : {};
      const controls = top?.querySelector('.zw-viewer-appbar') ? 'shown' : 'hidden';
      return (
        `top page "${title ?? route ?? '?'}"` +
        (dialogs.length ? `, dialogs: ${dialogs.join(' | ')}` : '') +
        (pager ? `, pager ready=${ready} picture=${picture}, controls ${controls}` : '') +
        (document.activeElement ? `, focus on ${label(document.activeElement)}` : '')
      );
    },
  };
  window.__soak = soak;
})();
