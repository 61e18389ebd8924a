import { lazy, Suspense } from 'react';

import type { PhotoViewerScreenProps } from './photoViewerScreen';

/** The viewer's code (pager, crop editor) loads apart from the app; a gallery warms it up. */
export const loadPhotoViewer = () => import('./photoViewerScreen');

const Viewer = lazy(() => loadPhotoViewer().then((module) => ({ default: module.PhotoViewerScreen })));

export function LazyPhotoViewerScreen(props: PhotoViewerScreenProps) {
  return (
    <Suspense fallback={<div className="zw-viewer" />}>
      <Viewer {...props} />
    </Suspense>
  );
}
