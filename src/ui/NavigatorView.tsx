import type { ReactNode } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Scheduler } from '../platform/types';
import { HolderKeep, HolderKeepContext } from '../state/useHolder';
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
import { recordScroll, restoreScroll, type ScrollMemory } from './pageScroll';

interface Props {
  readonly navigator: Navigator;
  readonly scheduler: Scheduler;
  /** Told of every error a page's screen throws while rendering. */
  readonly onPageError: (error: unknown, componentStack: string | undefined) => void;
}

/**
 * Every page of the stack, full-size and stacked. Covered pages are hidden and inert once the
 * transition is over; the page just below the top stays built (a pop reveals it at once), pages
 * further down release their screens and are built again on the way back, with the holders their
 * screens keep on the page and their scroll positions, so a long session does not pile up.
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

  const layouts = layoutOf(view);
  // The kept holders of every page on screen, closed once the page has left.
  const [keeps] = useState(() => new Map<number, HolderKeep>());
  const keepOf = (id: number): HolderKeep => {
    let keep = keeps.get(id);
    if (!keep) keeps.set(id, (keep = new HolderKeep()));
    return keep;
  };
  useEffect(() => {
    const present = new Set(layouts.map((layout) => layout.route.id));
    for (const [id, keep] of keeps) {
      if (present.has(id)) continue;
      keep.close();
      keeps.delete(id);
    }
  });
  // The keeps stay in the map: StrictMode runs this clean-up and mounts the view again, and the
  // screens that mount again then make new holders on the same keeps.
  useEffect(
    () => () => {
      for (const keep of keeps.values()) keep.close();
    },
    [keeps],
  );

  return (
    <div id="zw-pages" className="zw-pages">
      {layouts.map((layout) => (
        <PageFrame
          key={layout.route.id}
          {...layout}
          keep={keepOf(layout.route.id)}
          navigator={navigator}
          navigated={view.generation > 0}
          scheduler={scheduler}
          onError={onPageError}
        />
      ))}
    </div>
  );
}

interface FrameProps extends PageLayout {
  readonly keep: HolderKeep;
  /** Whether the stack has changed since start-up: only then does focus follow the top page. */
  readonly navigated: boolean;
  readonly navigator: Navigator;
  readonly scheduler: Scheduler;
  readonly onError: Props['onPageError'];
}

const PageFrame = memo(function PageFrame({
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

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Gives the focus back to the page on top, unless it is still sliding in (it takes the focus itself
 * once it is shown). For an overlay that held the focus while a navigation happened under it.
 */
export function focusTopPage(root: ParentNode = document): void {
  const page = root.querySelector<HTMLElement>('.zw-page[data-top="true"]');
  if (page && !page.inert) focusPage(page);
}

/** A control that had the focus on a page, and its place among the page's controls. */
interface FocusMemory {
  readonly element: WeakRef<HTMLElement>;
  readonly index: number;
}

function rememberFocus(page: HTMLElement, element: HTMLElement | undefined): FocusMemory | undefined {
  if (!element?.isConnected || !element.matches(FOCUSABLE)) return undefined;
  const index = [...page.querySelectorAll(FOCUSABLE)].indexOf(element);
  return index < 0 ? undefined : { element: new WeakRef(element), index };
}

/** The remembered control, or the one in its place once the screen has been built again. */
function recalled(page: HTMLElement, memory: FocusMemory | undefined): HTMLElement | undefined {
  if (!memory) return undefined;
  const element = memory.element.deref();
  if (element?.isConnected) return page.contains(element) ? element : undefined;
  return page.querySelectorAll<HTMLElement>(FOCUSABLE)[memory.index];
}

/** Answers whether the focus is on the page now (false: it has nothing to take it yet). */
function focusPage(page: HTMLElement, memory?: FocusMemory): boolean {
  if (page.contains(document.activeElement)) return true;
  const control = recalled(page, memory);
  if (control) {
    control.focus({ preventScroll: true });
    if (document.activeElement === control) return true;
  }
  const target =
    page.querySelector<HTMLElement>('h1, [role="heading"]') ?? page.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return false;
  if (!target.matches(FOCUSABLE)) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return true;
}
