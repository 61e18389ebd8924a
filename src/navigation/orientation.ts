import { describeError } from '../platform/errors';
import type { DeviceOrientation, OrientationService } from '../platform/types';

import type { NavigatorObserver, PageRoute } from './navigator';
import type { PlaybackStatus } from './playbackStatus';

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const ALL: readonly DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Players keep to portrait; every other named screen may turn. */
function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  return /audio|podcast|radio/.test(routeName) ? PORTRAIT : ALL;
}

/**
 * Sets the preferred orientations from the route that comes on top. Unnamed pages (the viewer,
 * dialogs) keep the orientations of the page below them.
 */
export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly orientation: OrientationService,
    readonly playback: PlaybackStatus,
    private readonly diagnostic: (message: string) => void,
  ) {}

  didPush(route: PageRoute): void {
    this.apply(route.name);
  }

  didPop(_route: PageRoute, newTop: PageRoute | undefined): void {
    this.apply(newTop?.name);
  }

  private apply(name: string | undefined): void {
    if (name !== undefined) {
      this.orientation.setPreferredOrientations(orientationsFor(name)).catch((error: unknown) => {
        this.diagnostic(`setPreferredOrientations: ${describeError(error)}`);
      });
    }
    this.playback.publish(this.playback.state === 'stopped' ? '' : this.playback.state);
  }
}
