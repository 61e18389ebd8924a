import { useOwnedHolder } from '../../state/useHolder';
import { useServices } from '../../services/context';

import { CropEncoder } from '../wallpaper/cropEncoder';
import { ViewerFlow, viewerFlowDeps } from './viewerFlow';
import type { ViewerScreenProps } from './ViewerScreen';
import { ViewerScreen } from './ViewerScreen';

export type ViewerPageProps = Omit<ViewerScreenProps, 'flow'>;

/** The viewer's page: builds its flow from the app's services and closes it when the page goes. */
export function ViewerPage(props: ViewerPageProps) {
  const { platform } = useServices();
  const flow = useOwnedHolder(() => new ViewerFlow(viewerFlowDeps(platform, new CropEncoder())));
  return <ViewerScreen flow={flow} {...props} />;
}
