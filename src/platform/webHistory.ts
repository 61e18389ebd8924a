// The browser's history as the app's back button and page addresses: one service, whose entries,
// pending steps and listeners must be read together to keep back and forward in step.
import { Listeners } from './listeners';
import type { BackButton, PageAddresses, Unsubscribe } from './types';

/** What the history service needs of the browser window. */
export type HistoryWindow = {
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'hash' | 'href'>;
  setTimeout(task: () => void, ms: number): unknown;
  addEventListener(type: 'popstate' | 'pageshow', listener: (event: { state?: unknown }) => void): void;
};

const MARK = 'zestraHistory';

/** How long leaving may take before the app counts it as refused and keeps its entries. */
const LEAVE_TIMEOUT_MS = 1500;

/** Kept in every history entry of the app. */
interface EntryMark {
  /** The entry's place in the app's part of the session history, the first entry being 0. */
  readonly index: number;
  /** How many entries came before the app's first one: 0 in a fresh tab or installed app. */
  readonly before: number;
}

function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { index, before } = mark as Record<string, unknown>;
  if (!Number.isSafeInteger(index) || !Number.isSafeInteger(before)) return undefined;
  return { index: index as number, before: before as number };
}

/** The address is the part of the web address after '#'; the root page has none. */
function addressOf(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

function urlFor(href: string, address: string): string {
  const base = href.split('#')[0] ?? href;
  return address === '' ? base : `${base}#${address}`;
}

interface BrowserHistoryOptions {
  /** Whether each page shows its address in the web address; off where the app stands in for a phone. */
  readonly addresses: boolean;
}

/**
 * The browser's back and forward buttons as the app's own. The session history mirrors the app's
 * stack: below the root page's entry lies at least one entry of the app (the outer entry), and
 * every page above the root has an entry of its own, with its address after '#' when addresses are
 * on. A back press pops one entry, which the app turns into one back press; when an overlay takes
 * the press, or the root page has nothing to pop, the entry is pushed again. Leaving the app goes
 * back past its first entry, unless the tab has no page before the app: then the app stays (a page
 * cannot close a tab it did not open) and back keeps working. A forward step or an address typed
 * into the bar is handed to the app to open.
 */
export class BrowserHistory implements BackButton {
  readonly addresses: PageAddresses | undefined;
  private readonly backListeners = new Listeners<void>();
  private readonly forwardListeners = new Listeners<string>();
  private readonly before: number;
  private initialAddress: string;
  /** The current entry's index. */
  private index: number;
  /** The index of the root page's entry; every entry below it is an outer entry. */
  private base: number;
  /** One address per page of the app's stack, the root first. */
  private stack: readonly string[] = [''];
  /** A traversal the app started itself is on its way. */
  private traversing = false;
  private handling = false;
  private exitRequested = false;
  private started = false;
  private leaving = 0;

  constructor(
    private readonly win: HistoryWindow,
    private readonly options: BrowserHistoryOptions,
  ) {
    const mark = markOf(win.history.state);
    this.initialAddress = options.addresses ? addressOf(win.location.hash) : '';
    if (mark) {
      // A reload, or a return to the app: the entry stays; the app restores the page of its address.
      this.before = mark.before;
      this.index = mark.index;
      this.base = Math.max(1, this.initialAddress === '' ? mark.index : mark.index - 1);
    } else {
      this.before = Math.max(0, win.history.length - 1);
      this.index = 0;
      this.base = 1;
      // The outer entry shows the plain address; the opened page gets an entry of its own.
      this.replace(0, '');
    }
    this.addresses = options.addresses ? this.pageAddresses() : undefined;
  }

  subscribe(listener: () => void): Unsubscribe {
    this.start();
    return this.backListeners.add(listener);
  }

  exit(): void {
    if (this.handling) this.exitRequested = true;
    else this.leave();
  }

  private pageAddresses(): PageAddresses {
    return {
      takeInitial: () => {
        const address = this.initialAddress;
        this.initialAddress = '';
        return address;
      },
      show: (addresses) => {
        this.stack = addresses.length > 0 ? [...addresses] : [''];
        this.reconcile();
      },
      subscribe: (listener) => {
        this.start();
        return this.forwardListeners.add(listener);
      },
    };
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.win.addEventListener('popstate', (event) => this.onPopState(event.state));
    // Back from the back-forward cache: take up the entry the browser shows.
    this.win.addEventListener('pageshow', () => {
      const mark = markOf(this.win.history.state);
      if (mark) this.index = mark.index;
      this.traversing = false;
      this.reconcile();
    });
    this.reconcile();
  }

  private onPopState(state: unknown): void {
    const mark = markOf(state);
    if (this.traversing) {
      this.traversing = false;
      if (mark) this.index = mark.index;
      this.reconcile();
      return;
    }
    if (!mark) {
      // An address typed into the bar (or a link to '#...'): a new entry above the current one.
      this.index += 1;
      this.replace(this.index, addressOf(this.win.location.hash));
      const address = this.options.addresses ? addressOf(this.win.location.hash) : '';
      if (address !== '') this.forwardListeners.emit(address);
      this.reconcile();
      return;
    }
    const presses = this.index - mark.index;
    this.index = mark.index;
    if (presses > 0) this.press(presses);
    else if (presses < 0 && this.options.addresses) {
      // Forward onto a page the app had shown: the app opens its address again.
      const address = addressOf(this.win.location.hash);
      if (address !== '') this.forwardListeners.emit(address);
      this.reconcile();
    } else this.reconcile();
  }

  private press(count: number): void {
    this.handling = true;
    try {
      for (let i = 0; i < count; i++) {
        if (this.backListeners.size === 0) this.exitRequested = true;
        else this.backListeners.emit();
      }
    } finally {
      this.handling = false;
    }
    if (this.exitRequested) {
      this.exitRequested = false;
      this.leave();
    } else this.reconcile();
  }

  /** Goes back past the app's first entry; with nothing before the app, stays with its entries put back. */
  private leave(): void {
    if (this.before === 0) {
      this.reconcile();
      return;
    }
    this.traversing = true;
    const leaving = ++this.leaving;
    this.win.history.go(-(this.index + 1));
    // A browser that does not leave after all (its own limits on history) must not leave back dead.
    this.win.setTimeout(() => {
      if (leaving !== this.leaving || !this.traversing) return;
      this.traversing = false;
      this.reconcile();
    }, LEAVE_TIMEOUT_MS);
  }

  /** Brings the session history in step with the app's stack: the current entry is the top page's. */
  private reconcile(): void {
    if (!this.started || this.traversing || this.handling) return;
    // On an outer entry (a back press at the root that the app kept): the root's entry goes on top.
    if (this.index < this.base) this.base = this.index + 1;
    const target = this.base + this.stack.length - 1;
    if (target > this.index) {
      if (this.index >= this.base) this.replace(this.index, this.addressAt(this.index));
      for (let next = this.index + 1; next <= target; next++) {
        this.win.history.pushState(this.stateFor(next), '', this.urlAt(next));
        this.index = next;
      }
    } else if (target < this.index) {
      this.traversing = true;
      this.win.history.go(target - this.index);
    } else {
      this.replace(this.index, this.addressAt(this.index));
    }
  }

  private addressAt(index: number): string {
    if (!this.options.addresses) return '';
    return this.stack[index - this.base] ?? '';
  }

  private urlAt(index: number): string {
    return urlFor(this.win.location.href, this.addressAt(index));
  }

  private replace(index: number, address: string): void {
    const url = urlFor(this.win.location.href, address);
    const mark = markOf(this.win.history.state);
    if (mark?.index === index && mark.before === this.before && url === this.win.location.href) return;
    this.win.history.replaceState(this.stateFor(index), '', url);
  }

  private stateFor(index: number): Record<string, EntryMark> {
    return { [MARK]: { index, before: this.before } };
  }
}
