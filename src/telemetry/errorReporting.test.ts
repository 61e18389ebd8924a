/*
 * Covers the path of an error report from the app to the SDK, with fakes for the SDK, the logs and
 * the frame scheduler. The first group calls the before-send hook directly. The second drives
 * `SentryErrorReporting` through its start: `init` only schedules the load, `flushFrames` releases
 * it, and `settle` lets the load and the replay of waiting calls finish. Until those two steps
 * have run in that order, a test sees no SDK calls at all. Whatever reaches the fake SDK lands in
 * one list, so order is checked along with content.
 */
import { describe, expect, it } from 'vitest';

import { makeConfig } from '../testing/config';
import { FakeLogs, FakeScheduler } from '../testing/platform';

import type { SentrySdk } from './errorReporting';
import {
  errorReportingOptions,
  errorReportingScope,
  SentryErrorReporting,
  tagActivity,
} from './errorReporting';

describe('before-send hook', () => {
  it('adds the text hint as the "activity" tag, creating the tag map when there is none', () => {
    expect(tagActivity({ message: 'boom' }, 'gallery')).toEqual({
      message: 'boom',
      tags: { activity: 'gallery' },
    });
  });

  it('keeps existing tags and replaces an earlier "activity"', () => {
    const event = { tags: { appId: 'com.example', activity: 'dashboard' } };
    expect(tagActivity(event, 'gallery')).toEqual({ tags: { appId: 'com.example', activity: 'gallery' } });
    // The hook spreads the event and its tags into new objects, so the caller's event keeps its
    // earlier tag.
    expect(event.tags.activity).toBe('dashboard');
  });

  // Only a string counts as a hint. Even an object with an `activity` field is ignored, and the
  // very same event object comes back rather than a copy.
  it.each([
    ['a number', 42],
    ['no hint', undefined],
    ['an object', { activity: 'gallery' }],
  ])('leaves the event unchanged for %s', (_case, hint) => {
    const event = { message: 'boom', tags: { appId: 'com.example' } };
    expect(tagActivity(event, hint)).toBe(event);
    expect(event).toEqual({ message: 'boom', tags: { appId: 'com.example' } });
  });
});

function fakeSdk() {
  const calls: unknown[][] = [];
  let options: Record<string, unknown> | undefined;
  const sdk: SentrySdk = {
    init: (given) => {
      options = given;
      // The options are left out of the call list because they hold functions; tests read them
      // separately.
      calls.push(['init']);
    },
    captureException: (error, hint) => calls.push(['captureException', error, hint]),
    setUser: (user) => calls.push(['setUser', user]),
    setTag: (key, value) => calls.push(['setTag', key, value]),
    addBreadcrumb: (breadcrumb) => calls.push(['addBreadcrumb', breadcrumb]),
  };
  // `options` is handed out as a function because the variable is still undefined here and is
  // filled only when `init` runs.
  return { sdk, calls, options: () => options };
}

function setUp(load?: () => Promise<SentrySdk>) {
  const fake = fakeSdk();
  const logs = new FakeLogs();
  const scheduler = new FakeScheduler();
  const loads: number[] = [];
  const reporting = new SentryErrorReporting({
    // Counts the attempt before loading, so a load that rejects would be counted as well.
    load: () => (loads.push(1), load ? load() : Promise.resolve(fake.sdk)),
    logs,
    scheduler,
  });
  return { reporting, logs, scheduler, loads, ...fake };
}

/**
 * A timer fires after the queued promise callbacks have run, so the awaited load, the SDK's `init`
 * and the replay are all done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const options = errorReportingOptions(makeConfig());
const route = (id: number, name?: string) => ({ id, name, build: () => null });

describe('SentryErrorReporting', () => {
  it('keeps what happens before the SDK has loaded and hands it over in order', async () => {
    const { reporting, logs, scheduler, calls, loads } = setUp();
    const ran: string[] = [];
    // `init` runs the app and completes without waiting for the SDK, so the app starts even if the
    // load is slow or fails.
    await reporting.init(options, () => ran.push('app'));
    expect(ran).toEqual(['app']);
    logs.diagnostic('probe failed');
    reporting.configureScope(errorReportingScope(makeConfig()));
    reporting.navigatorObserver.didPush?.(route(2, '/gallery_1'), route(1, '/dashboard_1'));
    const early = new Error('early');
    reporting.captureException(early, early.stack);
    // Four calls are waiting by now, yet even the load has not been asked for: it hangs on the
    // first frame.
    expect([calls, loads]).toEqual([[], []]);

    scheduler.flushFrames();
    await settle();
    const late = new Error('late');
    reporting.captureException(late, late.stack, 'gallery');
    reporting.navigatorObserver.didPop?.(route(2, '/gallery_1'), route(1, '/dashboard_1'));
    // `init` comes first, then the waiting calls in the order they were made, then the late ones.
    // The scope waited as a single entry but unfolds into five SDK calls. A push goes from the
    // previous page to the new one, while a pop goes from the removed page back to the previous
    // one.
    expect(calls).toEqual([
      ['init'],
      ['addBreadcrumb', { type: 'debug', category: 'console', message: 'probe failed' }],
      ['setUser', { id: '4242' }],
      ['setTag', 'builderVersion', '2.28.7'],
      ['setTag', 'appId', 'com.example.zestra'],
      ['setTag', 'appVersion', '3.0.0'],
      ['setTag', 'versionCode', '1010'],
      [
        'addBreadcrumb',
        {
          type: 'navigation',
          category: 'navigation',
          data: { state: 'didPush', from: '/dashboard_1', to: '/gallery_1' },
        },
      ],
      ['captureException', early, undefined],
      ['captureException', late, { data: { hint: 'gallery' } }],
      [
        'addBreadcrumb',
        {
          type: 'navigation',
          category: 'navigation',
          data: { state: 'didPop', from: '/gallery_1', to: '/dashboard_1' },
        },
      ],
    ]);
    expect(loads).toHaveLength(1);
  });

  it('the SDK gets the release, the sample rate, the hook and no second path for uncaught errors', async () => {
    const { reporting, scheduler, options: given } = setUp();
    await reporting.init(options, () => {});
    scheduler.flushFrames();
    await settle();
    const sdkGiven = given()!;
    expect(sdkGiven).toMatchObject({
      dsn: 'https://key@errors.example.org/1',
      release: 'com.example.zestra+3.0.0+1010@2.28.7',
      sampleRate: 0.1,
    });
    // The hook given to the SDK unwraps `data.hint` before calling `tagActivity`. The SDK's own
    // hint with no `data` unwraps to undefined, so the second event passes unchanged.
    const beforeSend = sdkGiven.beforeSend as (event: object, hint?: object) => object;
    expect(beforeSend({ tags: { appId: 'a' } }, { data: { hint: 'gallery' } })).toEqual({
      tags: { appId: 'a', activity: 'gallery' },
    });
    expect(beforeSend({ message: 'm' }, { originalException: new Error('x') })).toEqual({ message: 'm' });
    // The function receives the SDK's default integrations and drops two by name, keeping the
    // rest: of the three given here, only Breadcrumbs stays.
    const integrations = sdkGiven.integrations as (defaults: { name: string }[]) => { name: string }[];
    expect(
      integrations([{ name: 'GlobalHandlers' }, { name: 'Breadcrumbs' }, { name: 'BrowserApiErrors' }]),
    ).toEqual([{ name: 'Breadcrumbs' }]);
  });

  it('with an empty DSN runs the app and loads and sends nothing', async () => {
    const { reporting, logs, scheduler, calls, loads } = setUp();
    const ran: string[] = [];
    // An empty DSN leaves reporting disabled and schedules no load, so later calls are dropped
    // instead of queued and flushing frames starts nothing.
    await reporting.init({ ...options, dsn: '' }, () => ran.push('app'));
    logs.diagnostic('message');
    reporting.captureException(new Error('boom'));
    scheduler.flushFrames();
    await settle();
    expect([ran, calls, loads]).toEqual([['app'], [], []]);
  });

  it('when the SDK cannot load, says so on the console and drops what it kept', async () => {
    const { reporting, logs, scheduler, calls } = setUp(() => Promise.reject(new Error('chunk missing')));
    await reporting.init(options, () => {});
    reporting.captureException(new Error('boom'));
    scheduler.flushFrames();
    await settle();
    // After a failed load reporting is switched off, so this call is dropped at once rather than
    // kept for an SDK that will not come.
    reporting.captureException(new Error('again'));
    expect(calls).toEqual([]);
    // Exactly one line: neither the dropped error nor the later one adds console output.
    expect(logs.consoleLines).toEqual(['Error reporting could not start: Error: chunk missing']);
  });
});
