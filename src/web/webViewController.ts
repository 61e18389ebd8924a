// The web view's state holder: loading, its error page, link decisions and pulls are one flow over
// one frame, so they stay in one holder.
import { packagedAssetPath } from '../platform/assetStore';
import { StateHolder } from '../state/holder';

import type { LinkDecision } from './linkPolicy';
import type { WebViewHandle } from './webPageHolder';

/** The notifications the website screen takes from its web view. */
export interface WebViewNotifications {
  onProgressChanged(percent: number): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  shouldOverrideUrlLoading(url: string): LinkDecision;
}

/** The page the frame is asked for: a fresh frame for every load, so no load adds to the browser's history. */
export interface FrameState {
  readonly key: number;
  readonly url: string;
  /**
   * One of the app's own files. It runs sandboxed with an origin of its own, never the app's, so
   * a page is read by the app first (`reading`) and shown from its prepared document (`document`),
   * in which the web view intercepts its links; any other file is shown by its address.
   */
  readonly packaged: boolean;
  readonly reading?: true;
  readonly document?: string;
}

interface WebViewDeps {
  /** The address of a packaged asset path. */
  assetUrl(path: string): string;
  /** The app's own address; relative addresses resolve against it. */
  readonly baseUrl: string;
  /**
   * Rejects when an outside address cannot be reached at all. A browser tells a page nothing of
   * a cross-origin frame's failure, so outside pages are probed beside the frame's own load.
   */
  probe(url: string): Promise<void>;
  /**
   * The document a packaged page (`path`, at the address `url`) is shown as; rejects when the
   * file cannot be read. Read afresh every time, so a reload shows the file as it is now.
   */
  readPage(path: string, url: string): Promise<string>;
}

/** Progress reported when a load starts; the frame reports no finer progress. */
const PROGRESS_STARTED = 10;

/** The net error codes reported with a load error. */
const LoadErrorCode = { failed: -1, unsupportedScheme: -10 } as const;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The in-app web view over a frame: keeps its own history of pages (the browser's joint history
 * stays the app's), reports the notifications and lets the policy decide on links.
 */
export class WebViewController extends StateHolder<FrameState | null> implements WebViewHandle {
  private readonly entries: string[] = [];
  private index = -1;
  private nextKey = 1;
  private loadsOfFrame = 0;
  private loading = false;
  private attached = false;
  private readonly origin: string;
  /** The app's folder: packaged paths are relative to it. */
  private readonly appFolder: string;

  constructor(
    private readonly deps: WebViewDeps,
    private notifications: WebViewNotifications,
  ) {
    super(null);
    this.origin = new URL(deps.baseUrl).origin;
    this.appFolder = new URL('./', deps.baseUrl).href;
  }

  /** The screen's latest handlers. */
  setNotifications(notifications: WebViewNotifications): void {
    this.notifications = notifications;
  }

  /**
   * Mounted: loads the first request once; attached again (to new handlers), it tells them how
   * far the current page is. Nothing is reported while detached.
   */
  attach(initialAddress: string): () => void {
    this.attached = true;
    if (this.index < 0) this.loadUrl(initialAddress);
    else this.notifications.onProgressChanged(this.loading ? PROGRESS_STARTED : 100);
    return () => {
      this.attached = false;
    };
  }

  /** A new page after the current one; pages ahead of it are forgotten. */
  loadUrl(address: string): void {
    this.open(this.absolute(SCHEME.test(address) ? address : this.deps.assetUrl(address)));
  }

  loadFile(assetPath: string): void {
    this.open(this.absolute(this.deps.assetUrl(assetPath)));
  }

  reload(): void {
    if (this.index >= 0) this.show();
  }

  getUrl(): string | undefined {
    return this.entries[this.index];
  }

  canGoBackOrForward(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  goBackOrForward(steps: number): void {
    if (!this.canGoBackOrForward(steps)) return;
    this.index += steps;
    this.show();
  }

  /**
   * The frame finished loading a document: `documentUrl` is its address, or null when this page
   * cannot read it (an outside page, or the browser's own error page).
   */
  frameLoaded(key: number, documentUrl: string | null): void {
    const frame = this.state;
    if (!this.attached || !frame || frame.key !== key) return;
    const first = this.loadsOfFrame++ === 0;
    if (documentUrl !== null && documentUrl !== this.entries[this.index]) {
      // The first document is where the address led (a redirect); a later one is a page the
      // document moved on to by itself (a link of an outside page, a form, a script).
      if (first) this.entries[this.index] = documentUrl;
      else this.entries.splice(++this.index, this.entries.length, documentUrl);
    }
    this.loading = false;
    this.notifications.onProgressChanged(100);
    this.notifications.onLoadStop(this.entries[this.index] ?? frame.url);
  }

  /**
   * A link followed inside a packaged page, as written (`link`) and resolved against the page; the
   * frame's own navigation has been stopped. The policy decides whether the web view loads it.
   */
  followLink(link: string, resolved: string): void {
    if (this.notifications.shouldOverrideUrlLoading(link) === 'load') this.loadUrl(resolved);
  }

  private open(url: string): void {
    this.entries.splice(this.index + 1, this.entries.length, url);
    this.index = this.entries.length - 1;
    this.show();
  }

  /** Kept as written when it is no address at all; showing it then fails. */
  private absolute(address: string): string {
    try {
      return new URL(address, this.deps.baseUrl).href;
    } catch {
      return address;
    }
  }

  private show(): void {
    const url = this.entries[this.index] ?? '';
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    const packaged = parsed?.origin === this.origin;
    const path = parsed && packaged ? this.packagedPath(parsed) : null;
    const page = path !== null && /\.html?$/i.test(path);
    const frame: FrameState = { key: this.nextKey++, url, packaged, ...(page ? { reading: true } : {}) };
    this.loadsOfFrame = 0;
    this.loading = true;
    this.emit(frame);
    if (page) this.read(frame, path);
    if (!this.attached) return;
    this.notifications.onProgressChanged(PROGRESS_STARTED);
    if (!parsed || !/^https?:$/.test(parsed.protocol)) {
      this.fail(frame, LoadErrorCode.unsupportedScheme, 'The address cannot be shown here.');
    } else if (packaged && path === null) {
      // The app's own code and pages are no web content.
      this.fail(frame, LoadErrorCode.failed, 'The page could not be loaded.');
    } else if (!packaged) {
      this.deps.probe(url).catch(() => this.frameFailed(frame.key));
    }
  }

  /** The packaged file an address of the app's origin names; a query or fragment changes no file. */
  private packagedPath(url: URL): string | null {
    const file = `${url.origin}${url.pathname}`;
    return file.startsWith(this.appFolder) ? packagedAssetPath(file.slice(this.appFolder.length)) : null;
  }

  private read(frame: FrameState, path: string): void {
    this.deps.readPage(path, frame.url).then(
      (document) => {
        if (this.state?.key === frame.key)
          this.emit({ key: frame.key, url: frame.url, packaged: true, document });
      },
      () => this.frameFailed(frame.key),
    );
  }

  /** The frame could not show its page at all (unreachable, unreadable, nowhere to show it). */
  frameFailed(key: number): void {
    const frame = this.state;
    if (this.attached && frame?.key === key)
      this.fail(frame, LoadErrorCode.failed, 'The page could not be loaded.');
  }

  private fail(frame: FrameState, code: number, message: string): void {
    this.loading = false;
    this.notifications.onLoadError(frame.url, code, message);
  }
}
