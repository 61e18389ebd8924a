import { lazy, Suspense } from 'react';

import type { PhotoViewerScreenProps } from './PhotoViewerScreen';

/** The viewer's code (pager, crop editor) loads apart from the app; a gallery warms it up. */
export const loadPhotoViewer = () => import('./PhotoViewerScreen');

const Viewer = lazy(() => loadPhotoViewer().then((module) => ({ default: module.PhotoViewerScreen })));

export function LazyPhotoViewerScreen(props: PhotoViewerScreenProps) {
  return (
    <Suspense fallback={<div className="zw-viewer" />}>
      <Viewer {...props} />
    </Suspense>
  );
}
