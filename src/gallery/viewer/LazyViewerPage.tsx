import { argbToCss } from '../../config/theme';
import { useConfig } from '../../services/context';
import { lazyScreen } from '../../ui/LazyScreen';

import type { ViewerPageProps } from './ViewerPage';

/** The viewer's code (pager, crop editor) loads apart from the app; a gallery warms it up. */
const viewer = lazyScreen<ViewerPageProps>(
  () => import('./ViewerPage').then((module) => module.ViewerPage),
  (props) => <ViewerPlaceholder {...props} />,
);

export const LazyViewerPage = viewer.Screen;
export const preloadViewerPage = viewer.preload;

/** Until the viewer's code is in: the viewer's background, never the page's bare one. */
function ViewerPlaceholder({ descriptor }: ViewerPageProps) {
  const config = useConfig();
  const theme = descriptor.theme ?? config.theme;
  return (
    <div style={{ position: 'absolute', inset: 0, background: argbToCss(theme.colourScheme.background) }} />
  );
}
