import { describe, expect, it } from 'vitest';

import { FakeChannels, FakeScheduler } from '../testing/platform';

import { ChannelTracking, TRACKING_ANSWER_DEADLINE_MS } from './tracking';

const TRACKING_CHANNEL = 'app_tracking_transparency';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(platformName: 'android' | 'ios' | 'web', answer?: (channels: FakeChannels) => void) {
  const channels = new FakeChannels();
  answer?.(channels);
  const lines: string[] = [];
  const scheduler = new FakeScheduler();
  const tracking = new ChannelTracking(
    platformName,
    channels.channel(TRACKING_CHANNEL),
    (line) => lines.push(line),
    scheduler,
  );
  return { tracking, channels, lines, scheduler };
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

  it('on iOS an answer that never comes is given up after the deadline, as a failure is', async () => {
    const { tracking, lines, scheduler } = setUp('ios', (c) =>
      c.hang(TRACKING_CHANNEL, 'requestTrackingAuthorization'),
    );
    let status: string | undefined;
    void tracking.requestTrackingAuthorisation().then((answer) => (status = answer));
    scheduler.advance(TRACKING_ANSWER_DEADLINE_MS - 1);
    await settle();
    expect(status).toBeUndefined();
    scheduler.advance(1);
    await settle();
    expect(status).toBe('notDetermined');
    expect(lines).toEqual([
      `requestTrackingAuthorization -> TimeoutException: no answer within ${TRACKING_ANSWER_DEADLINE_MS} ms`,
    ]);
  });
});
