import { lazyScreen } from '../ui/LazyScreen';

import type { ViewerPageProps } from './ViewerPage';

/** The viewer's code (pager, crop editor) loads apart from the app; a gallery warms it up. */
const viewer = lazyScreen<ViewerPageProps>(
  () => import('./ViewerPage').then((module) => module.ViewerPage),
  () => <div className="zw-viewer" />,
);

export const LazyPhotoViewerScreen = viewer.Screen;
export const preloadPhotoViewer = viewer.preload;
