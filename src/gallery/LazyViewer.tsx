import { lazyScreen } from '../ui/LazyScreen';

import type { PhotoViewerScreenProps } from './PhotoViewerScreen';

/** The viewer's code (pager, crop editor) loads apart from the app; a gallery warms it up. */
const viewer = lazyScreen<PhotoViewerScreenProps>(
  () => import('./PhotoViewerScreen').then((module) => module.PhotoViewerScreen),
  () => <div className="zw-viewer" />,
);

export const LazyPhotoViewerScreen = viewer.Screen;
export const preloadPhotoViewer = viewer.preload;
