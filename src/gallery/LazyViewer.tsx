import { lazy, Suspense } from 'react';

import type { ViewerPageProps } from './ViewerPage';

/** The viewer's code (pager, crop editor) loads apart from the app; a gallery warms it up. */
export const loadPhotoViewer = () => import('./ViewerPage');

const Viewer = lazy(() => loadPhotoViewer().then((module) => ({ default: module.ViewerPage })));

export function LazyPhotoViewerScreen(props: ViewerPageProps) {
  return (
    <Suspense fallback={<div className="zw-viewer" />}>
      <Viewer {...props} />
    </Suspense>
  );
}
