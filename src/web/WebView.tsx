import './web.css';

import { type SyntheticEvent, useEffect, useLayoutEffect, useState } from 'react';

import { useHolderState } from '../state/useHolder';
import { useServices } from '../services/context';
import { CircularProgress } from '../ui/Progress';

import { watchFrame } from './frameDocument';
import type { PullToRefreshController, WebViewHandle } from './webPageHolder';
import { type FrameState, WebViewController, type WebViewNotifications } from './webViewController';

/**
 * What an outside page may do: run its scripts with its own origin (storage works), submit forms,
 * open windows of its own and hand mail and phone links to the system. It may not navigate the app.
 */
const OUTSIDE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-top-navigation-to-custom-protocols';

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
        { assetUrl: (path) => platform.assets.url(path), baseUrl: document.baseURI, probe },
        notifications,
      ),
  );
  const frame = useHolderState(controller);
  const { refreshing } = useHolderState(pullToRefresh);
  const [pull, setPull] = useState(0);

  useLayoutEffect(() => controller.setNotifications(notifications));

  useEffect(() => {
    onCreated(controller);
    // The first request is made once, when the view is created; attaching again loads nothing.
    return controller.attach(initialUrl);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, onCreated]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>, shown: FrameState): void => {
    // Any document this page can read, a packaged page or one an outside page led to, is watched.
    const documentUrl = watchFrame(event.currentTarget, {
      followLink: (link, resolved) => controller.followLink(link, resolved),
      pulled: (distance) => setPull(Math.min(distance / 2, PULL_MAX)),
      released: (distance) => {
        setPull(0);
        if (distance / 2 >= PULL_TRIGGER && pullToRefresh.enabled) pullToRefresh.beginRefreshing();
      },
    });
    controller.frameLoaded(shown.key, documentUrl);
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
      {frame && (
        <iframe
          key={frame.key}
          className="zw-webview__frame"
          src={frame.url}
          title={title}
          sandbox={frame.packaged ? undefined : OUTSIDE_SANDBOX}
          allow="autoplay; fullscreen"
          data-testid="web-view"
          data-packaged={frame.packaged}
          onLoad={(event) => onLoad(event, frame)}
        />
      )}
    </div>
  );
}
