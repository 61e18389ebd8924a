/*
 * Answers from the public `sdkInt` as it stands at each call, so assigning it between reads
 * changes the next answer.
 */
import type { AndroidBuildInfo, DeviceInfo } from '../../platform/types';

export class FakeDevice implements DeviceInfo {
  /** Undefined: not Android, so the read rejects. */
  constructor(public sdkInt: number | undefined = 34) {}

  androidInfo(): Promise<AndroidBuildInfo> {
    if (this.sdkInt === undefined) return Promise.reject(new Error('Not running on Android'));
    return Promise.resolve({ sdkInt: this.sdkInt });
  }
}
