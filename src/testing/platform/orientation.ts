/*
 * Records each orientation request, then settles by `failure`; a rejected request is recorded too.
 */
import type { DeviceOrientation, OrientationService } from '../../platform/types';

export class FakeOrientation implements OrientationService {
  readonly requests: (readonly DeviceOrientation[])[] = [];
  failure: Error | undefined;

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, so later changes to the caller's array leave the record alone.
    this.requests.push([...orientations]);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
