import './galleryScreen.css';

import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';

import type { Logs } from '../platform/types';
import type { GalleryDescriptor, TextStyle } from '../config/records';
import { useHolderReaction, useHolderState, useOwnedHolder } from '../state/useHolder';
import { useConfig, useServices } from '../services/context';
import { CentredProgress } from '../ui/Progress';
import { ModuleScaffold } from '../shell';

import { GalleryContentSource } from './contentSource';
import type { GalleryState } from './galleryCubit';
import { GalleryCubit } from './galleryCubit';
import { GalleryGrid } from './GalleryGrid';
import { CriticalErrorView, GalleryMessageView } from './GalleryMessageView';
import { preloadPhotoViewer } from './LazyViewer';
import { PaginationTrigger, ScrollTracker } from './pagination';
import { SnackBarHost } from './SnackBarHost';
import { connectionRestoredSnackBar, SnackBarQueue } from './snackBars';
import { useViewportMetrics, viewportSize } from './viewport';

/** The screen of a photo gallery module. */
export function GalleryScreen({ descriptor }: { readonly descriptor: GalleryDescriptor }) {
  const { platform } = useServices();
  const config = useConfig();
  const cubit = useOwnedHolder(
    () =>
      new GalleryCubit(new GalleryContentSource(descriptor.content), {
        network: platform.network,
        hostLookup: platform.hostLookup,
        probeHost: config.reachabilityProbeHost,
        logs: platform.logs,
      }),
  );
  const [scroll] = useState(() => ({
    tracker: new ScrollTracker(),
    trigger: new PaginationTrigger(cubit, platform.logs),
  }));
  const metrics = useViewportMetrics();
  const areaKey = useIdentityKey(descriptor.content);

  // Every build of the screen itself (first display, then each change of the viewport: rotation,
  // resize, on-screen keyboard) starts a reload; state changes rebuild only the area below.
  useEffect(() => {
    void cubit.reload({ width: metrics.width, height: metrics.height });
  }, [cubit, metrics]);

  // A tapped picture should open at once, so the viewer's code is fetched while the grid shows.
  useEffect(() => preloadPhotoViewer(), []);

  return (
    <ModuleScaffold module={descriptor}>
      <GalleryArea key={areaKey} cubit={cubit} descriptor={descriptor} scroll={scroll} logs={platform.logs} />
    </ModuleScaffold>
  );
}

interface GalleryAreaProps {
  readonly cubit: GalleryCubit;
  readonly descriptor: GalleryDescriptor;
  readonly scroll: { readonly tracker: ScrollTracker; readonly trigger: PaginationTrigger };
  readonly logs: Logs;
}

/** The state-driven body: rebuilt on every published state, reacting once to each. */
function GalleryArea({ cubit, descriptor, scroll, logs }: GalleryAreaProps) {
  const config = useConfig();
  const state = useHolderState(cubit);
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const snackBars = useOwnedHolder(() => new SnackBarQueue());
  const theme = descriptor.theme ?? config.theme;

  useHolderReaction(cubit, (published) => {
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
  useEffect(() => {
    logs.diagnostic('Error, unknown GalleryCubit state.');
  }, [logs]);
  return <CriticalErrorView titleStyle={titleStyle} />;
}

/** A key that changes whenever `value` is another object, so another gallery gets a fresh subtree. */
function useIdentityKey(value: object): number {
  const [keyed, setKeyed] = useState({ value, generation: 0 });
  if (keyed.value !== value) {
    const next = { value, generation: keyed.generation + 1 };
    setKeyed(next);
    return next.generation;
  }
  return keyed.generation;
}
