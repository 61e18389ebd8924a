import type { NavigatorState, PageRoute } from './navigator';

/** Length of the push and pop transitions, in milliseconds. */
export const TRANSITION_MS = 280;

/** What the navigator view shows: the stack plus popped pages that are still animating out. */
interface StackView {
  readonly pages: readonly PageRoute[];
  readonly leaving: readonly PageRoute[];
  /** The page sliding in, while a push transition runs. */
  readonly enteringId: number | undefined;
  /** Counts transitions, so only the latest one settles the view. */
  readonly generation: number;
  readonly transitioning: boolean;
}

export interface PageLayout {
  readonly route: PageRoute;
  readonly isTop: boolean;
  readonly canPop: boolean;
  /** Out of view and out of reach of input. */
  readonly hidden: boolean;
  /** Out of reach of input: hidden, leaving, or any page while a push transition runs. */
  readonly inert: boolean;
  /**
   * More than one page below the top: its screen is released (DOM and decoded pictures) and built
   * again once it comes back to within one page of the top.
   */
  readonly released: boolean;
  readonly phase: 'enter' | 'leave' | 'still';
}

export function initialView(pages: readonly PageRoute[]): StackView {
  return { pages, leaving: [], enteringId: undefined, generation: 0, transitioning: false };
}

/** Takes in a new navigator state: a push starts the enter transition, a pop the leave one. */
export function applyNavigatorState(view: StackView, state: NavigatorState): StackView {
  if (state.pages === view.pages) return view;
  const kept = new Set(state.pages.map((page) => page.id));
  const popped = view.pages.filter((page) => !kept.has(page.id));
  const top = state.pages[state.pages.length - 1];
  const pushed =
    state.lastChange === 'push' && top !== undefined && !view.pages.some((page) => page.id === top.id);
  return {
    pages: state.pages,
    leaving: [...view.leaving.filter((page) => !kept.has(page.id)), ...popped],
    enteringId: pushed ? top.id : undefined,
    generation: view.generation + 1,
    transitioning: true,
  };
}

/** Ends the transition of the given generation: leaving pages unmount, covered pages hide. */
export function settle(view: StackView, generation: number): StackView {
  if (view.generation !== generation || !view.transitioning) return view;
  return { ...view, leaving: [], enteringId: undefined, transitioning: false };
}

export function layoutOf(view: StackView): PageLayout[] {
  const last = view.pages.length - 1;
  // While a page slides in, a second quick tap must reach neither it (its back button passes under
  // the finger) nor the page below.
  const pushing = view.enteringId !== undefined;
  const stack = view.pages.map<PageLayout>((route, index) => {
    // The page just below stays visible while the new one slides in over it.
    const hidden = index < last && !(pushing && index === last - 1);
    return {
      route,
      isTop: index === last,
      canPop: index > 0,
      hidden,
      inert: hidden || pushing,
      released: index < last - 1,
      phase: route.id === view.enteringId ? 'enter' : 'still',
    };
  });
  const leaving = view.leaving.map<PageLayout>((route) => ({
    route,
    isTop: false,
    canPop: false,
    hidden: false,
    inert: true,
    released: false,
    phase: 'leave',
  }));
  return [...stack, ...leaving];
}
