// The browser history service's cases over one fake window: back, forward, addresses, pending steps.
import { describe, expect, it } from 'vitest';

import type { HistoryWindow } from './webHistory';
import { BrowserHistory } from './webHistory';

/**
 * The query matters: addresses are added and cut at '#', so it must survive each change. FakeTab
 * also takes a URL as the app's own when it starts with this text.
 */
const ORIGIN = 'https://app.example/?platform=web';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * The session history of one tab as a browser keeps it: entries of other sites before the app,
 * traversals that deliver popstate later, a reload that keeps the entries, leaving past the first
 * entry of the app.
 */
class FakeTab {
  entries: Entry[];
  index: number;
  /** Where the tab went when it left the app, if it did. */
  leftTo: string | undefined;
  private readonly listeners = new Map<string, ((event: { state?: unknown }) => void)[]>();
  private pending: number[] = [];
  private timers: (() => void)[] = [];

  /**
   * The app's entry starts with a null state, as on a first visit, so BrowserHistory finds no mark
   * and counts the pages in `before` from the history's length.
   */
  constructor(before: readonly string[], url: string) {
    this.entries = [...before.map((page) => ({ state: null, url: page })), { state: null, url }];
    this.index = this.entries.length - 1;
  }

  get current(): Entry {
    return this.entries[this.index]!;
  }

  /**
   * The getters read the tab at each access, so the service sees the current entry after a
   * traversal. A second call gives a new window over the same entries, which is how a reload is
   * played.
   */
  window(): HistoryWindow {
    const tab = this as FakeTab;
    return {
      history: {
        get state() {
          return tab.current.state;
        },
        get length() {
          return tab.entries.length;
        },
        // A push drops the entries ahead of the current one, so forward has nowhere to go after
        // it.
        pushState(state: unknown, _unused: string, url?: string | URL | null) {
          tab.entries = [...tab.entries.slice(0, tab.index + 1), { state, url: String(url) }];
          tab.index++;
        },
        replaceState(state: unknown, _unused: string, url?: string | URL | null) {
          tab.entries[tab.index] = { state, url: String(url ?? tab.current.url) };
        },
        // Only queues the step. BrowserHistory must cope with the gap between asking for a
        // traversal and its popstate, and settle() ends that gap.
        go(delta = 0) {
          tab.pending.push(delta);
        },
      } as unknown as HistoryWindow['history'],
      location: {
        get href() {
          return tab.current.url;
        },
        get hash() {
          const at = tab.current.url.indexOf('#');
          return at < 0 ? '' : tab.current.url.slice(at);
        },
      },
      // The delay is ignored; the task waits until runTimers is called.
      setTimeout: (task: () => void) => tab.timers.push(task),
      addEventListener: (type, listener) => {
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      },
    };
  }

  /** Runs the traversals asked for, as the browser does after the current task. */
  settle(): void {
    // A popstate listener may ask for another traversal, and the same loop runs it. Once the tab
    // has left the app, the remaining steps stay unrun.
    while (this.pending.length > 0 && this.leftTo === undefined) {
      const target = this.index + (this.pending.shift() ?? 0);
      // A step outside the entries does nothing and sends no popstate, so the app gets no sign
      // that it failed.
      if (target < 0 || target >= this.entries.length) continue;
      const app = this.entries[target]!.url.startsWith(ORIGIN);
      this.index = target;
      if (!app) this.leftTo = this.current.url;
      else this.emit('popstate', { state: this.current.state });
    }
  }

  /** The browser's back button: one step, then whatever the app does about it. */
  back(): void {
    this.pending.push(-1);
    this.settle();
  }

  forward(): void {
    this.pending.push(1);
    this.settle();
  }

  /** An address typed into the bar that differs only after '#': a new entry, then popstate. */
  type(url: string): void {
    // The null state is what tells BrowserHistory that this entry is not one it made.
    this.entries = [...this.entries.slice(0, this.index + 1), { state: null, url }];
    this.index++;
    this.emit('popstate', { state: null });
    this.settle();
  }

  runTimers(): void {
    // The list is swapped out first, so a timer set by a running task waits for the next call.
    const timers = this.timers;
    this.timers = [];
    for (const task of timers) task();
    this.settle();
  }

  urls(): string[] {
    return this.entries.map((entry) => entry.url.replace(ORIGIN, ''));
  }

  private emit(type: string, event: { state?: unknown }): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

/** A small app over the history: a stack of addresses, back pops unless an overlay is open. */
function app(tab: FakeTab, options = { addresses: true }) {
  const history = new BrowserHistory(tab.window(), options);
  const stack = [''];
  const log: string[] = [];
  let overlay = false;
  const show = () => {
    history.addresses?.show([...stack]);
    tab.settle();
  };
  // This runs while BrowserHistory is handling the press: exit() is only noted and show() only
  // stores the stack. The history itself is changed after the listener returns.
  history.subscribe(() => {
    if (overlay) {
      overlay = false;
      log.push('closed overlay');
    } else if (stack.length > 1) log.push(`popped ${stack.pop()}`);
    else {
      log.push('exit');
      history.exit();
    }
    history.addresses?.show([...stack]);
  });
  // The page must be on the stack before show() is called; otherwise the stack would be one page
  // short of the entry just reached, and the service would step back off it.
  history.addresses?.subscribe((address) => {
    log.push(`open ${address}`);
    stack.push(address);
    history.addresses?.show([...stack]);
  });
  const initial = history.addresses?.takeInitial() ?? '';
  if (initial !== '') stack.push(initial);
  show();
  return {
    history,
    log,
    stack,
    push(address: string) {
      stack.push(address);
      show();
    },
    pop() {
      stack.pop();
      show();
    },
    openOverlay() {
      overlay = true;
    },
  };
}

describe('BrowserHistory', () => {
  it('gives every page an entry with its address, and each back press pops one page', () => {
    const tab = new FakeTab(['https://search.example/'], ORIGIN);
    const shell = app(tab);
    shell.push('/gallery_1');
    shell.push('/gallery_1/a.jpg');
    // The two empty addresses are the outer entry (index 0) and the root page's entry (index 1);
    // the pages follow at 2 and 3.
    expect(tab.urls()).toEqual(['https://search.example/', '', '', '#/gallery_1', '#/gallery_1/a.jpg']);

    tab.back();
    tab.back();
    expect(shell.log).toEqual(['popped /gallery_1/a.jpg', 'popped /gallery_1']);
    expect(tab.current.url).toBe(ORIGIN);
  });

  it('keeps the page when an overlay takes the press, and back works again after', () => {
    const tab = new FakeTab([], ORIGIN);
    const shell = app(tab);
    shell.push('/gallery_1');
    shell.openOverlay();
    tab.back();
    // The press moved from index 2 to 1, but the stack still has two pages, so the target is 1 + 2
    // - 1 = 2 and the entry is pushed again.
    expect(tab.current.url).toBe(`${ORIGIN}#/gallery_1`);
    tab.back();
    expect(shell.log).toEqual(['closed overlay', 'popped /gallery_1']);
  });

  it.each([
    ['a tab with a page before the app leaves to it', ['https://search.example/'], 'https://search.example/'],
    ['a fresh tab stays, and back keeps working', [], undefined],
  ])('back on the root page: %s', (_name, before, leftTo) => {
    const tab = new FakeTab(before, ORIGIN);
    const shell = app(tab);
    // The press lands on the outer entry, index 0. With one page before the app, leaving is
    // go(-1); with none, the root's entry is pushed back at index 1.
    tab.back();
    expect(tab.leftTo).toBe(leftTo);
    if (leftTo !== undefined) return;
    // The root's entry is back above the outer one: the next presses reach the app again.
    expect(tab.current.url).toBe(ORIGIN);
    shell.push('/gallery_1');
    tab.back();
    tab.back();
    expect(shell.log).toEqual(['exit', 'popped /gallery_1', 'exit']);
    expect(tab.leftTo).toBeUndefined();
  });

  it('follows pops the app makes itself, however quick, with one traversal', () => {
    const tab = new FakeTab([], ORIGIN);
    const shell = app(tab);
    for (const address of ['/a', '/b', '/c']) shell.push(address);
    // Three pages go at once: the current index is 4 and the target 1, so a single go(-3) is asked
    // for. Its popstate is the app's own step and must not count as a back press, hence only
    // 'exit' in the log.
    shell.stack.splice(1);
    shell.history.addresses?.show([...shell.stack]);
    tab.settle();
    expect(tab.current.url).toBe(ORIGIN);
    tab.back();
    expect(shell.log).toEqual(['exit']);
  });

  it('the forward button and a typed address open their page', () => {
    const tab = new FakeTab([], ORIGIN);
    const shell = app(tab);
    shell.push('/gallery_1');
    tab.back();
    // The entry at index 2 still carries its mark, so the step from 1 to 2 reads as forward and
    // its address is handed to the app.
    tab.forward();
    expect(shell.stack).toEqual(['', '/gallery_1']);
    tab.type(`${ORIGIN}#/website_1`);
    expect(shell.stack).toEqual(['', '/gallery_1', '/website_1']);
    tab.back();
    expect(shell.log).toEqual([
      'popped /gallery_1',
      'open /gallery_1',
      'open /website_1',
      'popped /website_1',
    ]);
    expect(tab.current.url).toBe(`${ORIGIN}#/gallery_1`);
  });

  it('a reload opens the address over the root page, and back then leads to the root and out', () => {
    const tab = new FakeTab(['https://search.example/'], ORIGIN);
    const before = app(tab);
    before.push('/gallery_1');
    before.push('/website_1');
    // Reload: the same entries, a new app reading the current one.
    const shell = app(tab);
    // The reloaded entry has index 3 and an address, so the root is taken to be at index 2. That
    // entry held '/gallery_1' and now gets the plain address, which is why one press leads to the
    // root.
    expect(shell.stack).toEqual(['', '/website_1']);
    tab.back();
    expect(tab.current.url).toBe(ORIGIN);
    tab.back();
    expect(shell.log).toEqual(['popped /website_1', 'exit']);
    expect(tab.leftTo).toBe('https://search.example/');
  });

  it('without addresses (a simulated phone) the web address never changes and back still reaches the app', () => {
    const tab = new FakeTab([], `${ORIGIN}#/gallery_1`);
    const shell = app(tab, { addresses: false });
    expect(shell.history.addresses).toBeUndefined();
    // With addresses off the '#/gallery_1' in the web address is not read, so no page is opened
    // from it.
    expect(shell.stack).toEqual(['']);
    tab.back();
    tab.back();
    expect(shell.log).toEqual(['exit', 'exit']);
    expect(tab.urls().every((url) => url === '' || url === '#/gallery_1')).toBe(true);
  });

  it('a leave the browser refuses keeps back working', () => {
    const tab = new FakeTab(['https://search.example/'], ORIGIN);
    const shell = app(tab);
    // The browser drops the traversal (its own limits), so no page is left and no popstate comes.
    tab.entries[0] = { state: null, url: `${ORIGIN}#refused` };
    // Removing the search page leaves the app's own two entries, while their marks still say one
    // page came before. The app therefore tries go(-1) from the first entry, and the tab drops it.
    tab.entries.shift();
    tab.index--;
    tab.back();
    // Until this timer runs, the service still waits for its traversal and would not push an entry
    // for the next page. The timer ends the wait and puts the root's entry back.
    tab.runTimers();
    shell.push('/gallery_1');
    tab.back();
    expect(shell.log).toEqual(['exit', 'popped /gallery_1']);
  });
});
