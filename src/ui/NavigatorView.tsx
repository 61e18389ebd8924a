import { useEffect, useState } from 'react';

import type { Scheduler } from '../platform/types';
import { HolderKeep } from '../state/useHolder';
import type { Navigator, NavigatorState } from '../navigation/navigator';
import { applyNavigatorState, initialView, layoutOf, settle, TRANSITION_MS } from '../navigation/stackView';

import { PageFrame } from './PageFrame';

interface NavigatorViewProps {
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
export function NavigatorView({ navigator, scheduler, onPageError }: NavigatorViewProps) {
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
