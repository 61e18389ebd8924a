import type { CallArgs, MethodOf } from '../platform/channelContract';
import type { CHANNELS } from '../platform/channels';
import { describeError } from '../platform/errors';
import type { MethodChannel } from '../platform/methodChannel';
import type { PlatformName } from '../platform/types';
import type { AppConfig } from '../config/records';
import type { AnalyticsClient, EventParameters } from '../services/types';

type AnalyticsChannel = typeof CHANNELS.analytics;

/**
 * The analytics SDK over its method channel. The SDK exists only on Android and iOS; elsewhere
 * every call does nothing. Answers, failure statuses included, are never looked at.
 */
export class ChannelAnalyticsClient implements AnalyticsClient {
  constructor(
    readonly platformName: PlatformName,
    private readonly channel: MethodChannel<AnalyticsChannel>,
    private readonly consoleLog: (message: string) => void,
  ) {}

  get available(): boolean {
    return this.platformName === 'android' || this.platformName === 'ios';
  }

  logEvent(name: string, parameters: EventParameters): Promise<void> {
    const entries = Object.entries(parameters);
    return this.send('logEventWithParameters', {
      eventId: name,
      keysStr: entries.map(([key]) => key).join('\n'),
      valuesStr: entries.map(([, value]) => value).join('\n'),
    });
  }

  /** Sends one SDK call; never rejects, whatever the native side answers. */
  send<M extends MethodOf<AnalyticsChannel>>(
    method: M,
    ...args: CallArgs<AnalyticsChannel, M>
  ): Promise<void> {
    if (!this.available) return Promise.resolve();
    return this.channel.invokeMethod(method, ...args).then(
      () => undefined,
      (error: unknown) => {
        this.consoleLog(`${method} -> ${describeError(error)}`);
      },
    );
  }
}

/**
 * Sets the SDK up and logs the launch event. With either key empty nothing at all is sent. None
 * of the calls is waited for.
 */
export function startAnalytics(
  client: ChannelAnalyticsClient,
  config: AppConfig,
  consoleLog: (message: string) => void,
): void {
  if (config.analyticsKeyAndroid === '' || config.analyticsKeyIos === '') return;
  if (!client.available) return;
  const ios = client.platformName === 'ios';
  void client.send('initializeFlurryBuilder');
  void client.send('buildFlurryBuilder', {
    apiKey: ios ? config.analyticsKeyIos : config.analyticsKeyAndroid,
  });
  if (ios) consoleLog('This method is applied based on the user permissions of the app.');
  else void client.send('setReportLocation', { reportLocation: false });
  void client.send('setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false });
  void client.send('setDataSaleOptOut', { isOptOut: true });
  void client.send('setUserId', { userId: config.projectId });
  void client.send('setVersionName', { versionName: config.builderVersion });
  void client.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
