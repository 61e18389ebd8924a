import './web.css';

import { type SyntheticEvent, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useHolderState } from '../state/useHolder';
import { useServices } from '../services/context';
import { CircularProgress } from '../ui/Progress';

import {
  FRAME_HOST,
  type FrameWatcher,
  packagedDocument,
  relayFrameMessage,
  showPage,
  watchFrame,
} from './frameDocument';
import type { PullToRefreshController, WebViewHandle } from './webPageHolder';
import { type FrameState, WebViewController, type WebViewNotifications } from './webViewController';

/** Pull distance (after damping) at which a release refreshes, and the furthest the disc goes. */
const PULL_TRIGGER = 64;
const PULL_MAX = 96;
/** Where the disc rests while the page reloads. */
const PULL_REST = 64;

interface WebViewProps {
  /** The first request: a web address or a packaged asset path. */
  readonly initialUrl: string;
  readonly notifications: WebViewNotifications;
  /** View created: the handle the screen keeps. */
  readonly onCreated: (handle: WebViewHandle) => void;
  readonly pullToRefresh: PullToRefreshController;
  readonly title: string;
}

/** Rejects only when the address cannot be reached at all; any answer, error statuses too, is fine. */
function probe(url: string): Promise<void> {
  return fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit' }).then(() => undefined);
}

/** The in-app web view: a frame per page, with pull-to-refresh over packaged pages. */
export function WebView({ initialUrl, notifications, onCreated, pullToRefresh, title }: WebViewProps) {
  const { platform } = useServices();
  const [controller] = useState(
    () =>
      new WebViewController(
        {
          assetUrl: (path) => platform.assets.url(path),
          baseUrl: document.baseURI,
          probe,
          readPage: async (path, url) =>
            packagedDocument(
              new TextDecoder().decode(await platform.assets.load(path)),
              url,
              location.origin,
            ),
        },
        notifications,
      ),
  );
  const frame = useHolderState(controller);
  const { refreshing } = useHolderState(pullToRefresh);
  const [pull, setPull] = useState(0);
  /** The frame of the page shown, inside the frame host. */
  const pageFrame = useRef<HTMLIFrameElement | null>(null);

  const watcher = useMemo<FrameWatcher>(
    () => ({
      followLink: (link, resolved) => controller.followLink(link, resolved),
      pulled: (distance) => setPull(Math.min(distance / 2, PULL_MAX)),
      released: (distance) => {
        setPull(0);
        if (distance / 2 >= PULL_TRIGGER && pullToRefresh.enabled) pullToRefresh.beginRefreshing();
      },
    }),
    [controller, pullToRefresh],
  );

  // A packaged page reports from its own origin, as messages; only the frame showing it is heard.
  const intercepted = frame?.document !== undefined;
  useEffect(() => {
    if (!intercepted) return;
    const onMessage = (event: MessageEvent): void => {
      const source = pageFrame.current?.contentWindow;
      if (source && event.source === source) relayFrameMessage(event.data, watcher);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [intercepted, watcher]);

  useLayoutEffect(() => controller.setNotifications(notifications));

  useEffect(() => {
    onCreated(controller);
    // The first request is made once, when the view is created; attaching again loads nothing.
    return controller.attach(initialUrl);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, onCreated]);

  const onHostLoad = (event: SyntheticEvent<HTMLIFrameElement>, shown: FrameState): void => {
    const page = showPage(event.currentTarget, {
      url: shown.url,
      document: shown.document,
      packaged: shown.packaged,
      title,
    });
    pageFrame.current = page;
    if (!page) {
      controller.frameFailed(shown.key);
      return;
    }
    page.addEventListener('load', () => {
      // A packaged page is never readable; a document of the app's origin an outside page led to
      // is watched from here.
      const documentUrl = shown.packaged ? null : watchFrame(page, watcher);
      controller.frameLoaded(shown.key, documentUrl);
    });
  };

  const offset = refreshing ? PULL_REST : pull;
  return (
    <div className="zw-webview">
      {(offset > 0 || refreshing) && (
        <div
          className={pull > 0 ? 'zw-pull' : 'zw-pull zw-pull--settling'}
          style={{ transform: `translateY(${offset + 48}px)` }}
        >
          <CircularProgress size={24} label={refreshing ? 'Refreshing' : 'Pull to refresh'} />
        </div>
      )}
      {frame && !frame.reading && (
        <iframe
          key={frame.key}
          className="zw-webview__frame"
          src={platform.assets.url(FRAME_HOST)}
          title={title}
          allow="autoplay; fullscreen"
          data-testid="web-view"
          data-url={frame.url}
          data-packaged={frame.packaged}
          onLoad={(event) => onHostLoad(event, frame)}
        />
      )}
    </div>
  );
}
