import { memo, useEffect, useMemo, useRef, useState } from 'react';

import type { Scheduler } from '../platform/types';
import type { Navigator, NavigatorState, PageRoute } from '../navigation/navigator';
import { PageContext, type PageInfo } from '../navigation/page';
import {
  applyNavigatorState,
  initialView,
  layoutOf,
  type PageLayout,
  settle,
  TRANSITION_MS,
} from '../navigation/stackView';

import { PageErrorBoundary } from './PageErrorBoundary';

interface Props {
  readonly navigator: Navigator;
  readonly scheduler: Scheduler;
  /** Told of every error a page's screen throws while rendering. */
  readonly onPageError: (error: unknown, componentStack: string | undefined) => void;
}

/**
 * Every page of the stack, full-size and stacked. Covered pages stay mounted so they keep their
 * state, but are hidden and inert once the transition is over.
 */
export function NavigatorView({ navigator, scheduler, onPageError }: Props) {
  const [view, setView] = useState(() => initialView(navigator.pages));

  useEffect(() => {
    const take = (state: NavigatorState) => setView((current) => applyNavigatorState(current, state));
    take(navigator.state);
    return navigator.subscribe(take);
  }, [navigator]);

  useEffect(() => {
    if (!view.transitioning) return undefined;
    const generation = view.generation;
    return scheduler.delay(() => setView((current) => settle(current, generation)), TRANSITION_MS);
  }, [view.generation, view.transitioning, scheduler]);

  return (
    <div id="zw-pages" className="zw-pages">
      {layoutOf(view).map((layout) => (
        <PageFrame
          key={layout.route.id}
          {...layout}
          navigated={view.generation > 0}
          navigator={navigator}
          onError={onPageError}
        />
      ))}
    </div>
  );
}

interface FrameProps extends PageLayout {
  /** Whether the stack has changed since start-up: only then does focus follow the top page. */
  readonly navigated: boolean;
  readonly navigator: Navigator;
  readonly onError: Props['onPageError'];
}

const PageFrame = memo(function PageFrame({
  route,
  isTop,
  canPop,
  hidden,
  inert,
  phase,
  navigated,
  navigator,
  onError,
}: FrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const active = isTop && !inert;
  // A page that comes to the top takes the focus (its title), so keyboard and screen-reader users
  // land on it rather than on the body; a control it focused itself keeps the focus.
  useEffect(() => {
    const page = frame.current;
    if (!active || !navigated || !page || focusPage(page)) return undefined;
    // A screen whose code is still loading has nothing to focus yet: it takes the focus once shown.
    const shown = new MutationObserver(() => focusPage(page) && shown.disconnect());
    shown.observe(page, { childList: true, subtree: true });
    return () => shown.disconnect();
  }, [active, navigated]);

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
    >
      <PageContext.Provider value={info}>
        <PageErrorBoundary onError={onError}>
          <RouteContent route={route} />
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
});

/** Built once per page: later stack changes do not rebuild covered screens. */
const RouteContent = memo(function RouteContent({ route }: { readonly route: PageRoute }) {
  return route.build();
});

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Answers whether the focus is on the page now (false: it has nothing to take it yet). */
function focusPage(page: HTMLElement): boolean {
  if (page.contains(document.activeElement)) return true;
  const target =
    page.querySelector<HTMLElement>('h1, [role="heading"]') ?? page.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return false;
  if (!target.matches(FOCUSABLE)) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}
