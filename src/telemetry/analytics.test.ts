/*
 * Checks which native calls the analytics client makes and in what order, without a native side.
 * `setUp` puts a real `MethodChannel` over a fake invoker that records each call and then gives
 * the answer chosen by the test. The client tests cover how parameters are packed, how failures
 * are absorbed and which platforms are served. The start-up tests run the whole launch sequence
 * through the same recorder, so they compare complete call lists, an empty list meaning that
 * nothing was sent.
 */
import { describe, expect, it } from 'vitest';

import { PlatformError } from '../platform/errors';
import { MethodChannel } from '../platform/methodChannel';
import type { ChannelArgs, PlatformName } from '../platform/types';
import { makeConfig } from '../testing/config';

import { ChannelAnalyticsClient, startAnalytics } from './analytics';

function setUp(platformName: PlatformName, answer: () => Promise<unknown> = () => Promise.resolve(1)) {
  const calls: { channel: string; method: string; args?: ChannelArgs }[] = [];
  const consoleLines: string[] = [];
  const channel = new MethodChannel('flurry_zoravel_plugin', {
    invoke: (name, method, args) => {
      // Recorded before the answer is produced, so a call that goes on to fail is listed too.
      calls.push(args === undefined ? { channel: name, method } : { channel: name, method, args });
      return answer();
    },
  });
  const client = new ChannelAnalyticsClient(platformName, channel, (line) => consoleLines.push(line));
  return { client, calls, consoleLines };
}

describe('ChannelAnalyticsClient.logEvent', () => {
  // Keys and values travel as two newline-joined lists matched by position: "a" pairs with "1" and
  // "b" with "2". An empty map joins to two empty strings, and the event is still sent.
  it.each([
    [{ a: '1', b: '2' }, 'a\nb', '1\n2'],
    [{}, '', ''],
  ])('sends %j as keysStr %j and valuesStr %j', async (parameters, keysStr, valuesStr) => {
    const { client, calls } = setUp('android');
    await client.logEvent('v3-navigation', parameters);
    expect(calls).toEqual([
      {
        channel: 'flurry_zoravel_plugin',
        method: 'logEventWithParameters',
        args: { eventId: 'v3-navigation', keysStr, valuesStr },
      },
    ]);
  });

  it('never rejects: a native failure goes to the console log', async () => {
    const { client, consoleLines } = setUp('ios', () => Promise.reject(new PlatformError('ERR', 'sdk down')));
    // `send` turns the rejection into one console line and resolves, which is what lets
    // `startAnalytics` drop its promises without unhandled rejections.
    await expect(client.logEvent('v3-navigation', { to: 'GalleryDescriptor' })).resolves.toBeUndefined();
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0]).toContain('sdk down');
  });

  it('does nothing outside Android and iOS', async () => {
    const { client, calls } = setUp('web');
    await client.logEvent('v3-navigation', { to: 'GalleryDescriptor' });
    // Both keys are filled in here, so it is the platform check that stops the start-up calls, not
    // the empty-key check.
    startAnalytics(client, makeConfig(), () => {});
    expect(calls).toEqual([]);
  });
});

describe('startAnalytics', () => {
  it('on Android sets the SDK up in order with the Android key, then logs the launch', () => {
    const { client, calls } = setUp('android');
    startAnalytics(client, makeConfig(), () => {});
    // Read with no await in between: `startAnalytics` issues its calls one after another without
    // waiting for answers, so all eight are already recorded when it returns.
    expect(calls.map(({ method, args }) => [method, args])).toEqual([
      ['initializeFlurryBuilder', undefined],
      ['buildFlurryBuilder', { apiKey: 'ANDROIDKEY0000000000' }],
      ['setReportLocation', { reportLocation: false }],
      ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
      ['setDataSaleOptOut', { isOptOut: true }],
      ['setUserId', { userId: '777' }],
      ['setVersionName', { versionName: '2.28.7' }],
      [
        'logEventWithParameters',
        {
          eventId: 'v3-app-launch',
          keysStr: 'builderVersion\npackageName\nprojectId',
          valuesStr: '2.28.7\ncom.example.zestra\n777',
        },
      ],
    ]);
  });

  it('on iOS uses the iOS key and writes the console line instead of the location call', () => {
    const { client, calls } = setUp('ios');
    const lines: string[] = [];
    startAnalytics(client, makeConfig(), (line) => lines.push(line));
    // Index 1 is `buildFlurryBuilder`, which follows the argument-less initialize call and is the
    // one that carries the key.
    expect(calls[1]?.args).toEqual({ apiKey: 'IOSKEY00000000000000' });
    expect(calls.map((call) => call.method)).not.toContain('setReportLocation');
    expect(lines).toEqual(['This method is applied based on the user permissions of the app.']);
  });

  it.each([
    ['Android', { analyticsKeyAndroid: '' }],
    ['iOS', { analyticsKeyIos: '' }],
  ])('with an empty %s key sends nothing at all', (_key, overrides) => {
    // Both rows run on Android. The iOS row therefore shows that an empty key for the other
    // platform also stops everything, although the Android key is present.
    const { client, calls } = setUp('android');
    startAnalytics(client, makeConfig(overrides), () => {});
    expect(calls).toEqual([]);
  });
});
