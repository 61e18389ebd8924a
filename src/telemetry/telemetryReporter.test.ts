// The telemetry reporter's cases: pings, signed events, answers and the timer, over one fake HTTP.
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';

import { SocketError } from '../platform/errors';
import type { TelemetryConfig } from '../config/records';
import { AdPacing } from '../services/adPacing';
import { FakeHttp, FakeLifecycle, FakeScheduler } from '../testing/platform';

import { eventSignature, PING_INTERVAL_MS, TelemetryReporter } from './telemetryReporter';

const UUID = '3f6c2a9e-8b41-4d27-9c5e-1a7b0d4e6f82';
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(options: { config?: Partial<TelemetryConfig>; http?: FakeHttp } = {}) {
  const http = options.http ?? new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const scheduler = new FakeScheduler();
  const pacing = new AdPacing();
  pacing.setConfiguredIntervalMs(120000);
  const lines: string[] = [];
  const config: TelemetryConfig = {
    baseUrl: 'https://telemetry.example.org',
    appUuid: UUID,
    signingKey: '0a1b2c3d',
    enabled: true,
    ...options.config,
  };
  const reporter = new TelemetryReporter({
    config,
    pacing,
    http,
    lifecycle,
    clock: scheduler.clock,
    scheduler,
    consoleLog: (line) => lines.push(line),
    random: () => 0.999,
  });
  const splash: number[] = [];
  reporter.splashDelays.subscribe((delay) => splash.push(delay));
  return { reporter, http, lifecycle, scheduler, pacing, lines, splash };
}

function flags(url: string | undefined): string {
  const query = new URL(url ?? '').searchParams;
  return `l=${query.get('l')} f=${query.get('f')}`;
}

describe('ping', () => {
  it('sends the query in order to https and the host of the configured address only', async () => {
    const { http, lines, scheduler } = setUp({
      config: { baseUrl: 'http://telemetry.example.org:8080/base/' },
    });
    await settle();
    const expected = `https://telemetry.example.org/v3/ping/?_v=3&a=${UUID}&l=1&f=0&_cb=${scheduler.clock.time}`;
    expect(http.requests).toEqual([expected]);
    expect(lines).toEqual([`Ping url -> ${expected}`, '{}']);
    // The ping's own client is closed once its request has finished; the event client stays.
    expect([http.clientsCreated, http.clientsClosed]).toEqual([2, 1]);
  });

  it('pings 30 minutes after each ping, on resume, and not while paused', async () => {
    const { http, lifecycle, scheduler } = setUp();
    await settle();
    scheduler.advance(PING_INTERVAL_MS - 1);
    expect(http.requests).toHaveLength(1);
    scheduler.advance(1);
    await settle();
    expect(flags(http.requests[1])).toBe('l=0 f=0');

    lifecycle.emit('paused');
    scheduler.advance(3 * PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(2);

    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    expect(flags(http.requests[2])).toBe('l=0 f=1');
    scheduler.advance(PING_INTERVAL_MS);
    await settle();
    expect(flags(http.requests[3])).toBe('l=0 f=0');
  });

  it('a resume without a pause in between leaves one chain of pings, not two', async () => {
    const { http, lifecycle, scheduler } = setUp();
    await settle();
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settle();
    expect(scheduler.pendingTimers).toBe(1);
    scheduler.advance(PING_INTERVAL_MS);
    await settle();
    expect(http.requests).toHaveLength(3);
  });

  it('a ping that ends while the app is paused still schedules the next one', async () => {
    const http = new FakeHttp();
    let answer!: () => void;
    http.answer(() => new Promise((resolve) => (answer = () => resolve({ status: 200, body: '{}' }))));
    const { lifecycle, scheduler } = setUp({ http });
    lifecycle.emit('paused');
    answer();
    await settle();
    expect(scheduler.pendingTimers).toBe(1);
  });

  // What each key of an answer does to the pacing is the ping answer's own table; here, that the
  // reporter reads any body that parses whatever the status, and logs a failure after the keys
  // before it took effect.
  it.each([
    ['isEnabled false', 200, '{"isEnabled":false}', false, 120000, [], undefined],
    ['the delay', 200, '{"interstitialDelay":60000,"other":1}', true, 60000, [], undefined],
    ['a 500 whose body is JSON', 500, '{"isEnabled":false}', false, 120000, [], undefined],
    [
      'a splash range, drawn inclusively',
      200,
      '{"splashDelayMin":3,"splashDelayMax":5}',
      true,
      120000,
      [5],
      undefined,
    ],
    [
      'max below min after the other keys',
      200,
      '{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":5,"splashDelayMax":3}',
      false,
      5000,
      [],
      'splashDelayMax 3 is below splashDelayMin 5',
    ],
    ['an HTML error page', 502, '<html><body>Bad gateway</body></html>', true, 120000, [], 'SyntaxError'],
    ['JSON null', 200, 'null', true, 120000, [], 'must be a JSON object'],
  ])('an answer with %s', async (_case, status, body, isEnabled, interval, splashValues, failure) => {
    const http = new FakeHttp().answer(body, status);
    const { pacing, lines, splash, scheduler } = setUp({ http });
    await settle();
    expect(pacing.interstitialsEnabled).toBe(isEnabled);
    expect(pacing.minIntervalMs).toBe(interval);
    expect(splash).toEqual(splashValues);
    const failureLine = lines.find((line) => line.startsWith('Ping url -> ') && line.includes(': '));
    if (failure === undefined) expect(failureLine).toBeUndefined();
    else expect(failureLine).toContain(failure);
    expect(scheduler.pendingTimers).toBe(1);
  });

  it('keeps the switch off until an answer turns it on again', async () => {
    let body = '{"isEnabled":false}';
    const http = new FakeHttp().answer(() => ({ status: 200, body }));
    const { pacing, scheduler } = setUp({ http });
    await settle();
    body = '{}';
    scheduler.advance(PING_INTERVAL_MS);
    await settle();
    expect(pacing.interstitialsEnabled).toBe(false);
    body = '{"isEnabled":true}';
    scheduler.advance(PING_INTERVAL_MS);
    await settle();
    expect(pacing.interstitialsEnabled).toBe(true);
  });

  it('a huge answer is applied and its log line cut short', async () => {
    const padding = 'x'.repeat(100_000);
    const http = new FakeHttp().answer(`{"padding":"${padding}","interstitialDelay":30000}`);
    const { pacing, lines } = setUp({ http });
    await settle();
    expect(pacing.minIntervalMs).toBe(30000);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(3000);
  });

  it('a host that is down is logged and pinged again 30 minutes later', async () => {
    const http = new FakeHttp().fail(new SocketError('Failed host lookup: telemetry.example.org'));
    const { pacing, lines, scheduler } = setUp({ http });
    await settle();
    expect(lines[1]).toMatch(
      /^Ping url -> https:\/\/telemetry\.example\.org\/v3\/ping\/\?.*: SocketException: Failed host lookup/,
    );
    expect(pacing.interstitialsEnabled).toBe(true);
    scheduler.advance(PING_INTERVAL_MS);
    await settle();
    expect(http.clientsCreated).toBe(3);
  });
});

describe('reportEvent', () => {
  it('signs with HMAC-SHA-1 as URL-safe Base64 without "=", lower-cased', async () => {
    // RFC 2202, test case 2.
    await expect(eventSignature('Jefe', 'what do ya want for nothing?')).resolves.toBe(
      '7_zfauxrl6lsdbbv8ytfncwafhk',
    );
    // The key is the text's bytes, never hex-decoded; an empty key still signs as the standard says.
    for (const key of ['0a1b2c3d', '']) {
      const message = `${UUID}:1704067200000:startio:i`;
      const expected = createHmac('sha1', key).update(message).digest('base64url').toLowerCase();
      await expect(eventSignature(key, message)).resolves.toBe(expected);
    }
  });

  it('sends the signed event in order through the one persistent client', async () => {
    const { reporter, http, lines, scheduler } = setUp();
    await settle();
    const t = scheduler.clock.time;
    await reporter.reportEvent('startio', 'i');
    await reporter.reportEvent('startio', 'i');
    const expected =
      `https://telemetry.example.org/v3/event/?_v=3&a=${UUID}&n=startio&e=i&t=${t}` +
      `&_s=${createHmac('sha1', '0a1b2c3d').update(`${UUID}:${t}:startio:i`).digest('base64url').toLowerCase()}`;
    // Two events in the same millisecond carry the same time and signature.
    expect(http.requests.slice(1)).toEqual([expected, expected]);
    expect(lines.slice(2)).toEqual([`Report url -> ${expected}`, `Report url -> ${expected}`]);
    expect(http.clientsCreated).toBe(2);
    expect(lines.join('\n')).not.toContain('0a1b2c3d');
  });

  it('every interstitial shown on the pacing is reported as the event "i" of its network', async () => {
    const { pacing, http } = setUp();
    await settle();
    pacing.interstitialShown('startio');
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    const query = new URL(http.requests[1]!).searchParams;
    expect(`${query.get('n')}/${query.get('e')}`).toBe('startio/i');
  });

  it('a failed report is logged and never rejects', async () => {
    const http = new FakeHttp().fail(new SocketError('Connection refused'));
    const { reporter, lines } = setUp({ http });
    await settle();
    await expect(reporter.reportEvent('startio', 'i')).resolves.toBeUndefined();
    expect(lines.at(-1)).toMatch(
      /^Report url -> https:\/\/telemetry\.example\.org\/v3\/event\/\?.*: SocketException: Connection refused$/,
    );
  });
});
