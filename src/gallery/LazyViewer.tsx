import { lazy, Suspense } from 'react';

import { argbToCss } from '../config/theme';
import { useConfig } from '../services/context';

import type * as ViewerModuleType from './ViewerPage';
import type { ViewerPageProps } from './ViewerPage';

type ViewerModule = typeof ViewerModuleType;

let loaded: ViewerModule | undefined;

/** The viewer's code (pager, crop editor) loads apart from the app; a gallery warms it up. */
export const loadPhotoViewer = (): Promise<ViewerModule> =>
  import('./ViewerPage').then((module) => (loaded = module));

const Viewer = lazy(() => loadPhotoViewer().then((module) => ({ default: module.ViewerPage })));

/**
 * The viewer, at once when its code is already here: suspending even for a moment would show the
 * page's bare background between the grid and the viewer. Until then, the viewer's background.
 */
export function LazyPhotoViewerScreen(props: ViewerPageProps) {
  const config = useConfig();
  if (loaded) return <loaded.ViewerPage {...props} />;
  const theme = props.descriptor.theme ?? config.theme;
  const background = argbToCss(theme.colourScheme.background);
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background }} />}>
      <Viewer {...props} />
    </Suspense>
  );
}
