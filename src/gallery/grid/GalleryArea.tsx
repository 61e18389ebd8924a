/*
 * Turns the gallery holder's published states into what the user sees: a progress indicator, the
 * grid or a message panel. A state takes two paths: rendering picks a body by its kind, while a
 * reaction carries out the one-time effects, a jump to the top or a snack bar. Both paths share
 * one content ref, which the grid fills and the reaction scrolls. Scroll numbers travel the other
 * way, from the grid through the tracker into the pagination trigger.
 */
import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

import type { Logs } from '../../platform/types';
import type { GalleryDescriptor, TextStyle } from '../../config/records';
import { useHolderReaction, useHolderState, useOwnedHolder } from '../../state/useHolder';
import { useConfig } from '../../services/context';
import { CentredProgress } from '../../ui/Progress';

import { SnackBarHost } from '../SnackBarHost';
import { connectionRestoredSnackBar, SnackBarQueue } from '../snackBars';
import { viewportSize } from '../viewport';
import type { GalleryCubit, GalleryState } from './galleryCubit';
import { GalleryGrid } from './GalleryGrid';
import { CriticalErrorView, GalleryMessageView } from './GalleryMessageView';
import type { PaginationTrigger, ScrollTracker } from './pagination';

/** The grid's scroll position and the pagination trigger it feeds. */
export interface GalleryScroll {
  readonly tracker: ScrollTracker;
  readonly trigger: PaginationTrigger;
}

interface GalleryAreaProps {
  readonly cubit: GalleryCubit;
  readonly descriptor: GalleryDescriptor;
  readonly scroll: GalleryScroll;
  readonly logs: Logs;
}

/** The state-driven body: rebuilt on every published state, reacting once to each. */
export function GalleryArea({ cubit, descriptor, scroll, logs }: GalleryAreaProps) {
  const config = useConfig();
  const state = useHolderState(cubit);
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const snackBars = useOwnedHolder(() => new SnackBarQueue());
  const theme = descriptor.theme ?? config.theme;

  // These effects stay out of rendering, because a re-render for another reason, such as a new
  // descriptor, would repeat them.
  useHolderReaction(cubit, (published) => {
    // The ref is empty while no grid is mounted, and then the jump is skipped. A duration of 0
    // moves without animation.
    if (published.kind === 'GalleryRefreshing') {
      void contentRef.current?.scrollToTop(0);
    } else if (published.kind === 'GalleryConnectionRestored') {
      snackBars.show(connectionRestoredSnackBar(() => void cubit.refresh()));
    }
  });

  return (
    <div className="zw-gallery-area">
      <GalleryBody
        state={state}
        descriptor={descriptor}
        contentRef={contentRef}
        scroll={scroll}
        onRefresh={() => cubit.refresh()}
        onTryAgain={() => void cubit.reload(viewportSize())}
        titleStyle={theme.textTheme.headline6}
        logs={logs}
      />
      <SnackBarHost queue={snackBars} theme={theme} />
    </div>
  );
}

interface GalleryBodyProps {
  readonly state: GalleryState;
  readonly descriptor: GalleryDescriptor;
  readonly contentRef: RefObject<HTMLIonContentElement | null>;
  readonly scroll: GalleryAreaProps['scroll'];
  readonly onRefresh: () => Promise<void>;
  /**
   * Starts a full reload with the viewport read at the moment of the tap, not at the last render.
   */
  readonly onTryAgain: () => void;
  /** The theme's title style, for the message panels. */
  readonly titleStyle: TextStyle;
  readonly logs: Logs;
}

function GalleryBody({
  state,
  descriptor,
  contentRef,
  scroll,
  onRefresh,
  onTryAgain,
  titleStyle,
  logs,
}: GalleryBodyProps) {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <CentredProgress label="Loading pictures" />;
    // These four kinds share one branch so that the same grid stays mounted from one to the next
    // and keeps its scroll position and built tiles. Going through GalleryLoading unmounts it.
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      return (
        <GalleryGrid
          pictures={state.pictures}
          descriptor={descriptor}
          contentRef={contentRef}
          onScroll={(top, height, client) =>
            scroll.trigger.onScroll(scroll.tracker.update(top, height, client))
          }
          onRefresh={onRefresh}
        />
      );
    case 'GalleryError':
      return (
        <GalleryMessageView
          title={state.title}
          message={state.message}
          titleStyle={titleStyle}
          onTryAgain={onTryAgain}
        />
      );
    default:
      return <UnknownState logs={logs} titleStyle={titleStyle} />;
  }
}

function UnknownState({ logs, titleStyle }: { readonly logs: Logs; readonly titleStyle: TextStyle }) {
  // Logging from an effect keeps rendering free of side effects: the line is written on mount, not
  // on each re-render.
  useEffect(() => {
    logs.diagnostic('Error, unknown GalleryCubit state.');
  }, [logs]);
  return <CriticalErrorView titleStyle={titleStyle} />;
}
