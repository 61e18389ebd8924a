import './galleryScreen.css';

import { useEffect, useMemo } from 'react';

import type { GalleryDescriptor } from '../config/records';
import { useOwnedHolder } from '../state/useHolder';
import { useConfig, useServices } from '../services/context';
import { ModuleScaffold } from '../frame/ModuleScaffold';

import { GalleryContentSource } from './contentSource';
import type { GalleryScroll } from './grid/GalleryArea';
import { GalleryArea } from './grid/GalleryArea';
import { GalleryCubit } from './grid/galleryCubit';
import { PaginationTrigger, ScrollTracker } from './grid/pagination';
import { preloadViewerPage } from './viewer/LazyViewerPage';
import { useViewportMetrics } from './viewport';

/**
 * The screen of a photo gallery module: it owns the gallery's holder, made from the app's
 * services, and reloads it on every build of its own; the area below renders the states.
 */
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
    'gallery',
  );
  const scroll = useMemo<GalleryScroll>(
    () => ({ tracker: new ScrollTracker(), trigger: new PaginationTrigger(cubit, platform.logs) }),
    [cubit, platform.logs],
  );
  const metrics = useViewportMetrics();

  // Every build of the screen itself (first display, then each change of the viewport: rotation,
  // resize, on-screen keyboard) starts a reload; state changes rebuild only the area below.
  useEffect(() => {
    void cubit.reload({ width: metrics.width, height: metrics.height });
  }, [cubit, metrics]);

  // A tapped picture should open at once, so the viewer's code is fetched while the grid shows.
  useEffect(() => preloadViewerPage(platform), [platform]);

  return (
    <ModuleScaffold module={descriptor}>
      <GalleryArea cubit={cubit} descriptor={descriptor} scroll={scroll} logs={platform.logs} />
    </ModuleScaffold>
  );
}
