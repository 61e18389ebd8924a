import { describeError } from '../platform/errors';
import type { MethodChannel } from '../platform/methodChannel';
import type { PlatformName } from '../platform/types';

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The answer codes of the native side, in order. */
const STATUS_BY_CODE: readonly TrackingStatus[] = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
];

export interface Tracking {
  requestTrackingAuthorisation(): Promise<TrackingStatus>;
}

/**
 * The iOS tracking-authorisation prompt. Other platforms have none: they answer notSupported
 * without asking anything. It never rejects: a failed or unreadable answer is notDetermined.
 */
export class ChannelTracking implements Tracking {
  constructor(
    private readonly platformName: PlatformName,
    private readonly channel: MethodChannel,
    private readonly consoleLog: (message: string) => void,
  ) {}

  async requestTrackingAuthorisation(): Promise<TrackingStatus> {
    if (this.platformName !== 'ios') return 'notSupported';
    try {
      const code = await this.channel.invokeMethod('requestTrackingAuthorization');
      const status = typeof code === 'number' ? STATUS_BY_CODE[code] : undefined;
      if (status === undefined) throw new TypeError(`Unknown tracking status ${JSON.stringify(code)}`);
      return status;
    } catch (error) {
      this.consoleLog(`requestTrackingAuthorization -> ${describeError(error)}`);
      return 'notDetermined';
    }
  }
}
