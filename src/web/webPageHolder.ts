import { StateHolder } from '../state/holder';

export type WebPageState =
  | { readonly kind: 'WebPageInitial' }
  | { readonly kind: 'WebPageLoading' }
  | { readonly kind: 'WebPageLoaded' };

const WebPageInitial: WebPageState = { kind: 'WebPageInitial' };
const WebPageLoading: WebPageState = { kind: 'WebPageLoading' };
const WebPageLoaded: WebPageState = { kind: 'WebPageLoaded' };

/** What the screen asks of its web view; history steps are negative for back. */
export interface WebViewHandle {
  /** Loads the current page again. */
  reload(): void;
  /** The address of the current page, or undefined before the first load. */
  getUrl(): string | undefined;
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
  /** Loads a packaged file (an asset path) as a new page. */
  loadFile(assetPath: string): void;
}

/** Part of the packaged error page's address, wherever the platform serves it from. */
export const ERROR_PAGE_NAME = 'zoravel_sys_velumio_error_page';

function isErrorPage(url: string | undefined): boolean {
  return url?.includes(ERROR_PAGE_NAME) ?? false;
}

interface PullToRefreshState {
  readonly refreshing: boolean;
}

/** The pull indicator of one web view: a pull asks for a refresh, the page's load ends it. */
export class PullToRefreshController extends StateHolder<PullToRefreshState> {
  readonly enabled = true;

  constructor(private readonly onRefresh: () => void) {
    super({ refreshing: false });
  }

  /** The user pulled far enough: show the indicator and refresh. */
  beginRefreshing(): void {
    if (this.state.refreshing || this.isClosed) return;
    this.emit({ refreshing: true });
    this.onRefresh();
  }

  endRefreshing(): void {
    this.emit({ refreshing: false });
  }
}

/** The loading state of one website screen and the handle of its web view. */
export class WebPageHolder extends StateHolder<WebPageState> {
  private webView: WebViewHandle | undefined;
  // Without a web view there is nothing to reload, and the indicator must not spin on.
  readonly pullToRefresh: PullToRefreshController = new PullToRefreshController(() =>
    this.webView ? this.webView.reload() : this.pullToRefresh.endRefreshing(),
  );

  constructor() {
    super(WebPageInitial);
  }

  get handle(): WebViewHandle | undefined {
    return this.webView;
  }

  /** The web view reported its creation. */
  attach(handle: WebViewHandle): void {
    this.webView = handle;
  }

  progress(percent: number): void {
    if (percent === 100) this.loaded();
    else this.emit(WebPageLoading);
  }

  loaded(): void {
    this.pullToRefresh.endRefreshing();
    this.emit(WebPageLoaded);
  }

  /**
   * Does nothing before the web view exists. On the error page it retries the page that failed,
   * which the error page asks the user to do, rather than reloading the error page itself.
   */
  reload(): void {
    const view = this.webView;
    if (view && isErrorPage(view.getUrl()) && view.canGoBackOrForward(-1)) view.goBackOrForward(-1);
    else view?.reload();
  }

  /**
   * Back: one step in the page history, or two from the error page (past the page that failed).
   * Answers false when the screen is to be left: no web view yet, or no page that far back.
   */
  back(): boolean {
    const view = this.webView;
    if (!view) return false;
    const steps = isErrorPage(view.getUrl()) ? -2 : -1;
    if (!view.canGoBackOrForward(steps)) return false;
    view.goBackOrForward(steps);
    return true;
  }

  override close(): void {
    super.close();
    this.pullToRefresh.close();
  }
}
