import type { CHANNELS } from '../platform/channels';
import { describeError, TimeoutError } from '../platform/errors';
import type { MethodChannel } from '../platform/methodChannel';
import type { PlatformName, Scheduler } from '../platform/types';

type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The answer codes of the native side, in order. */
const STATUS_BY_CODE: readonly TrackingStatus[] = [
  'notDetermined',
  'restricted',
  'denied',
  'authorized',
  'notSupported',
];

/**
 * How long start-up waits for the tracking answer. A native side that answers does so at once
 * (the status is known) or as soon as the user taps the system prompt, so this only ends a call
 * that is lost; after it the app opens as after a failed request. A user still reading the prompt
 * then sees the app appear behind it, and the ads asked for meanwhile are not tracked, since the
 * status is still undetermined until they choose.
 */
export const TRACKING_ANSWER_DEADLINE_MS = 5_000;

export interface Tracking {
  requestTrackingAuthorisation(): Promise<TrackingStatus>;
}

/**
 * The iOS tracking-authorisation prompt. Other platforms have none: they answer notSupported
 * without asking anything. It never rejects: a failed or unreadable answer, or none within the
 * deadline, is notDetermined.
 */
export class ChannelTracking implements Tracking {
  constructor(
    private readonly platformName: PlatformName,
    private readonly channel: MethodChannel<typeof CHANNELS.tracking>,
    private readonly consoleLog: (message: string) => void,
    private readonly scheduler: Pick<Scheduler, 'delay'>,
  ) {}

  async requestTrackingAuthorisation(): Promise<TrackingStatus> {
    if (this.platformName !== 'ios') return 'notSupported';
    let cancelDeadline = () => {};
    const deadline = new Promise<never>((_, reject) => {
      cancelDeadline = this.scheduler.delay(
        () => reject(new TimeoutError(`no answer within ${TRACKING_ANSWER_DEADLINE_MS} ms`)),
        TRACKING_ANSWER_DEADLINE_MS,
      );
    });
    try {
      const code = await Promise.race([this.channel.invokeMethod('requestTrackingAuthorization'), deadline]);
      const status = typeof code === 'number' ? STATUS_BY_CODE[code] : undefined;
      if (status === undefined) throw new TypeError(`Unknown tracking status ${JSON.stringify(code)}`);
      return status;
    } catch (error) {
      this.consoleLog(`requestTrackingAuthorization -> ${describeError(error)}`);
      return 'notDetermined';
    } finally {
      cancelDeadline();
    }
  }
}
