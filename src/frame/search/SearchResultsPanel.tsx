import './search.css';

import type { MouseEvent, RefObject, UIEvent } from 'react';
import { useRef, useState } from 'react';

import type { ModuleDescriptor, ThemeStyle } from '../../config/records';
import { textStyleCss } from '../../config/theme';
import { useServices, useShell } from '../../services/context';
import { CircularProgress, LinearProgress } from '../../ui/Progress';

import { BOUNCE_SCROLLER, useOverscrollBounce } from '../overscrollBounce';
import { SearchResultRow } from './SearchResultRow';
import type { SearchResultsState } from './searchResults';

interface SearchResultsPanelProps {
  readonly state: SearchResultsState;
  /** The screen's theme: the panel's texts take its styles. */
  readonly theme: ThemeStyle;
  /**
   * "plain" fills a fixed app bar's content area and bounces by itself; "scrollingHeader" lies
   * under the dashboard's scrolling header, leaving its height free at the top, and the
   * dashboard moves the header with `onScroll` and bounces it with the list.
   */
  readonly form: 'plain' | 'scrollingHeader';
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/**
 * The state the panel shows: the holder's, except that going idle keeps the last one, so the
 * panel fades out as it was instead of switching to "No matches found" first.
 */
export function usePanelState(state: SearchResultsState): SearchResultsState {
  const [shown, setShown] = useState(state);
  // Adjusting state from a changed input during render, as React recommends over an effect.
  if (state !== shown && state.kind !== 'SearchIdle') setShown(state);
  return state.kind === 'SearchIdle' ? shown : state;
}

/** The modules a search found, or why there are none. */
export function SearchResultsPanel({ state, theme, form, scrollRef, onScroll }: SearchResultsPanelProps) {
  const { router } = useServices();
  const { navigator } = useShell();
  const bouncing = useRef<HTMLDivElement>(null);
  useOverscrollBounce(form === 'plain' ? bouncing : NO_HOST);
  const open = (module: ModuleDescriptor): void => router.open(navigator, module);
  const header = form === 'scrollingHeader';

  // A tap beside the rows hides the keyboard; the search bar stays open.
  const unfocus = (event: MouseEvent): void => {
    if (event.target instanceof Element && event.target.closest('.zw-search-row')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div ref={bouncing} className="zw-search-panel" onClick={unfocus}>
      <div
        ref={scrollRef}
        className={header ? 'zw-search-panel__scroll zw-overlap-scroller' : 'zw-search-panel__scroll'}
        onScroll={onScroll}
        {...{ [BOUNCE_SCROLLER]: '' }}
      >
        {header && <div className="zw-overlap" />}
        <PanelBody state={state} theme={theme} header={header} onOpen={open} />
      </div>
    </div>
  );
}

const NO_HOST: RefObject<HTMLElement | null> = { current: null };

function PanelBody({
  state,
  theme,
  header,
  onOpen,
}: {
  readonly state: SearchResultsState;
  readonly theme: ThemeStyle;
  readonly header: boolean;
  readonly onOpen: (module: ModuleDescriptor) => void;
}) {
  const message = textStyleCss(theme.textTheme.subtitle2);
  if (state.kind === 'SearchIdle') return null;
  if (state.kind === 'SearchFailed') {
    return (
      <p className="zw-search-panel__message" style={message}>
        Error retrieving search data
      </p>
    );
  }
  if (state.results.length === 0) {
    if (state.loading) {
      return (
        <div className="zw-search-panel__centre">
          <CircularProgress label="Searching" />
        </div>
      );
    }
    return (
      <p className="zw-search-panel__message" style={message}>
        No matches found
      </p>
    );
  }
  if (header) {
    return (
      <div className="zw-search-list zw-search-list--tall">
        {state.loading && (
          <div className="zw-search-list__progress-row">
            <LinearProgress className="zw-search-list__thin-progress" label="Searching" />
          </div>
        )}
        {state.results.map(({ module }) => (
          <SearchResultRow key={module.route} module={module} theme={theme} onOpen={onOpen} tall />
        ))}
      </div>
    );
  }
  return (
    <div className="zw-search-list">
      {state.loading ? (
        <LinearProgress className="zw-search-list__progress" label="Searching" />
      ) : (
        <div className="zw-search-list__gap" />
      )}
      {state.results.map(({ module }) => (
        <SearchResultRow key={module.route} module={module} theme={theme} onOpen={onOpen} />
      ))}
    </div>
  );
}
