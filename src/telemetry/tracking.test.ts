import { describe, expect, it } from 'vitest';

import { FakeChannels } from '../testing/platform';

import { ChannelTracking } from './tracking';

const TRACKING_CHANNEL = 'app_tracking_transparency';

function setUp(platformName: 'android' | 'ios' | 'web', answer?: (channels: FakeChannels) => void) {
  const channels = new FakeChannels();
  answer?.(channels);
  const lines: string[] = [];
  const tracking = new ChannelTracking(platformName, channels.channel(TRACKING_CHANNEL), (line) =>
    lines.push(line),
  );
  return { tracking, channels, lines };
}

describe('ChannelTracking', () => {
  it.each([
    [0, 'notDetermined'],
    [1, 'restricted'],
    [2, 'denied'],
    [3, 'authorized'],
    [4, 'notSupported'],
  ])('on iOS answer code %i is %s', async (code, status) => {
    const { tracking, channels } = setUp('ios', (c) =>
      c.answer(TRACKING_CHANNEL, 'requestTrackingAuthorization', code),
    );
    await expect(tracking.requestTrackingAuthorisation()).resolves.toBe(status);
    expect(channels.calls).toEqual([
      { channel: TRACKING_CHANNEL, method: 'requestTrackingAuthorization', args: undefined },
    ]);
  });

  it.each(['android', 'web'] as const)('on %s answers notSupported without asking', async (platform) => {
    const { tracking, channels } = setUp(platform);
    await expect(tracking.requestTrackingAuthorisation()).resolves.toBe('notSupported');
    expect(channels.calls).toEqual([]);
  });

  it.each([
    ['a failure', (c: FakeChannels) => c.fail(TRACKING_CHANNEL, 'requestTrackingAuthorization', 'E_ATT')],
    ['an unknown code', (c: FakeChannels) => c.answer(TRACKING_CHANNEL, 'requestTrackingAuthorization', 7)],
  ])('on iOS %s is logged and answers notDetermined', async (_case, answer) => {
    const { tracking, lines } = setUp('ios', answer);
    await expect(tracking.requestTrackingAuthorisation()).resolves.toBe('notDetermined');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^requestTrackingAuthorization -> /);
  });
});
