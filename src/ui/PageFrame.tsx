import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { Scheduler } from '../platform/types';
import { type HolderKeep, HolderKeepContext } from '../state/useHolder';
import type { Navigator, PageRoute } from '../navigation/navigator';
import { PageContext, type PageInfo } from '../navigation/page';
import type { PageLayout } from '../navigation/stackView';

import { PageErrorBoundary } from './PageErrorBoundary';
import { type FocusMemory, focusPage, rememberFocus } from './pageFocus';
import { recordScroll, restoreScroll, type ScrollMemory } from './pageScroll';

/** One page of the stack, as the navigator view lays it out. */
interface FrameProps extends PageLayout {
  readonly keep: HolderKeep;
  /** Whether the stack has changed since start-up: only then does focus follow the top page. */
  readonly navigated: boolean;
  readonly navigator: Navigator;
  readonly scheduler: Scheduler;
  /** Told of every error the page's screen throws while rendering. */
  readonly onError: (error: unknown, componentStack: string | undefined) => void;
}

/**
 * One page of the stack: its page context, its kept holders, its error boundary, and the focus
 * and scroll positions it takes back when it comes to the top again.
 */
export const PageFrame = memo(function PageFrame({
  route,
  isTop,
  canPop,
  hidden,
  inert,
  released,
  phase,
  keep,
  navigated,
  navigator,
  scheduler,
  onError,
}: FrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const scroll = useRef<ScrollMemory | undefined>(undefined);
  const remember = useCallback(() => {
    if (frame.current) scroll.current = recordScroll(frame.current);
  }, []);
  const restore = useCallback(() => {
    const memory = scroll.current;
    scroll.current = undefined;
    if (!memory || !frame.current) return undefined;
    return restoreScroll(frame.current, memory, (task) => scheduler.afterFrame(task));
  }, [scheduler]);
  const active = isTop && !inert;
  // The control of this page that last had the focus, and where it was among the page's controls
  // when another page covered it (a screen built again has new elements in the same places). Held
  // weakly: a released screen's elements are let go.
  const lastFocus = useRef<WeakRef<HTMLElement> | undefined>(undefined);
  const memory = useRef<FocusMemory | undefined>(undefined);
  // A page that comes to the top takes the focus, so keyboard and screen-reader users land on it
  // rather than on the body: a page uncovered again gives it back to the control that had it (the
  // tile that opened the page above), a new page to its title; a control it focused itself keeps
  // the focus. It does so after the page's first frame: focusing lays the page out at once, inside
  // the tap that opened it.
  useEffect(() => {
    const page = frame.current;
    if (!active || !page) return undefined;
    let shown: MutationObserver | undefined;
    const cancel = navigated
      ? scheduler.afterFrame(() => {
          if (focusPage(page, memory.current)) return;
          // A screen whose code is still loading has nothing to focus yet: it takes the focus once shown.
          const observer = new MutationObserver(
            () => focusPage(page, memory.current) && observer.disconnect(),
          );
          observer.observe(page, { childList: true, subtree: true });
          shown = observer;
        })
      : undefined;
    return () => {
      cancel?.();
      shown?.disconnect();
      memory.current = rememberFocus(page, lastFocus.current?.deref()) ?? memory.current;
    };
  }, [active, navigated, scheduler]);

  // The toolkit's edge swipe keeps the last touch event, and with it the element the touch began
  // on, which holds the page it was on through its parents. A page that has left the document is
  // taken apart, every element from its parent, so such a stray reference holds that element alone.
  const mounts = useRef({ count: 0 });
  useEffect(() => {
    const page = frame.current;
    const counter = mounts.current;
    const mount = ++counter.count;
    return () => {
      // After the commit: StrictMode's trial unmount mounts the same page again at once.
      queueMicrotask(() => {
        if (counter.count !== mount || !page || page.isConnected) return;
        for (const element of page.querySelectorAll('*')) element.remove();
      });
    };
  }, []);

  const info = useMemo<PageInfo>(
    () => ({
      route,
      isTop,
      canPop,
      pop: (result?: unknown) => navigator.popRoute(route, result),
      setAddress: (address: string) => navigator.setAddress(route, address),
    }),
    [route, isTop, canPop, navigator],
  );
  return (
    <div
      ref={frame}
      className={`zw-page ion-page zw-page-${phase}`}
      data-top={isTop ? 'true' : 'false'}
      data-route={route.name}
      inert={inert}
      style={hidden ? { visibility: 'hidden' } : undefined}
      onFocus={(event) => {
        lastFocus.current = new WeakRef(event.target);
      }}
    >
      <HolderKeepContext.Provider value={keep}>
        <PageContext.Provider value={info}>
          <PageErrorBoundary onError={onError}>
            {released ? null : (
              <BuiltScreen remember={remember} restore={restore}>
                <RouteContent route={route} />
              </BuiltScreen>
            )}
          </PageErrorBoundary>
        </PageContext.Provider>
      </HolderKeepContext.Provider>
    </div>
  );
});

/**
 * A page's built screen: it takes the page back to its scroll positions when built again, and
 * notes them as it goes, before its DOM is removed (its clean-up runs before that of its elements).
 */
function BuiltScreen({
  remember,
  restore,
  children,
}: {
  readonly remember: () => void;
  readonly restore: () => (() => void) | undefined;
  readonly children: ReactNode;
}) {
  useLayoutEffect(() => {
    const cancel = restore();
    return () => {
      cancel?.();
      remember();
    };
  }, [remember, restore]);
  return children;
}

/** Built once per page: later stack changes do not rebuild covered screens. */
const RouteContent = memo(function RouteContent({ route }: { readonly route: PageRoute }) {
  return route.build();
});
