// The outside services at work: telemetry, analytics, error reporting and tracking, each read at
// the wire through one routed page set.
import { createHmac } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

import { INGEST_PORT, SETTINGS_APP_PORT, TEST_SETTINGS } from './ports';
import {
  appBarTitle,
  type ChannelCall,
  channelCalls,
  FIRST,
  navigationEvents,
  openApp,
  openFromDrawer,
  TELEMETRY_REQUESTS,
  telemetryAnswer,
  test,
  topPage,
} from './support';

// The build made with test settings: analytics keys, a DSN of the local ingest server, a signing key.
test.use({ baseURL: `http://127.0.0.1:${SETTINGS_APP_PORT}/` });

const ANALYTICS = 'flurry_zoravel_plugin';
/**
 * Expected as parameter `a` of pings and events, and it is the first part of the text an event's
 * signature covers.
 */
const APP_UUID = '3f6c2a9e-8b41-4d27-9c5e-1a7b0d4e6f82';

/**
 * Builds the full list of analytics calls expected up to the launch event. `location` goes in
 * right after the builder call: one entry on Android, an empty list on iOS. As the whole list is
 * compared, a missing, extra or moved call fails. In the last entry names and values are parallel
 * lists split by line breaks, so the second name, packageName, belongs to com.zestra.wallpaper.
 */
const launchSetUp = (apiKey: string, location: [string, unknown][]) => [
  ['initializeFlurryBuilder', null],
  ['buildFlurryBuilder', { apiKey }],
  ...location,
  ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
  ['setDataSaleOptOut', { isOptOut: true }],
  ['setUserId', { userId: '4817203' }],
  ['setVersionName', { versionName: '2.28.7' }],
  [
    'logEventWithParameters',
    {
      eventId: 'v3-app-launch',
      keysStr: 'builderVersion\npackageName\nprojectId',
      valuesStr: '2.28.7\ncom.zestra.wallpaper\n4817203',
    },
  ],
];

function analyticsCalls(calls: readonly ChannelCall[]): [string, unknown][] {
  // Filtering keeps the recorded order, which the comparison with launchSetUp depends on.
  return calls.filter((call) => call.channel === ANALYTICS).map((call) => [call.method, call.args]);
}

/**
 * 'down' stands for a refused connection; the other form is a response to fulfil the request with.
 */
type TelemetryAnswer = ReturnType<typeof telemetryAnswer> | 'down';

/** Answers the n-th telemetry request with `answers[n]` (the last one from then on); keeps every address. */
async function routeTelemetry(page: Page, answers: readonly TelemetryAnswer[]) {
  // The returned array keeps growing as requests come in, so tests poll its length. The route has
  // to be set before the app opens, or the launch ping gets past it.
  const requests: URL[] = [];
  await page.route(TELEMETRY_REQUESTS, (route) => {
    requests.push(new URL(route.request().url()));
    // The request is already counted here. With two answers, the first request takes min(1, 2) - 1
    // = 0, and the second and third both take index 1. An empty `answers` would give index -1, so
    // at least one is required.
    const answer = answers[Math.min(requests.length, answers.length) - 1]!;
    return answer === 'down' ? route.abort('connectionrefused') : route.fulfill(answer);
  });
  return requests;
}

function consoleLines(page: Page): string[] {
  // Takes console messages of every type, errors included, and like the request list it fills
  // while the test runs.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The calls up to and including the launch event, once it has been logged. */
async function callsUntilLaunch(page: Page): Promise<ChannelCall[]> {
  const isLaunch = (call: ChannelCall) =>
    call.channel === ANALYTICS && call.args?.eventId === 'v3-app-launch';
  // The launch event ends the analytics set-up, so once it is there the calls before it are
  // complete.
  await expect.poll(async () => (await channelCalls(page)).some(isLaunch)).toBe(true);
  const calls = await channelCalls(page);
  // Cutting the list here keeps later calls, such as those of a navigation, out of the exact
  // comparisons; with the launch at index 9 the first ten calls remain.
  return calls.slice(0, calls.findIndex(isLaunch) + 1);
}

/**
 * Matches loadBannerAd and loadInterstitialAd but not showInterstitialAd, going by the method name
 * alone.
 */
const isAdLoad = (call: ChannelCall) => /^load\w*Ad$/.test(call.method);

test.describe('outside services at start-up', () => {
  test('on Android the ads load first, then analytics is set up in order and logs the launch', async ({
    page,
  }) => {
    await openApp(page, { platform: 'android' });
    const calls = await callsUntilLaunch(page);
    expect(analyticsCalls(calls)).toEqual(
      launchSetUp(TEST_SETTINGS.VITE_ANALYTICS_KEY_ANDROID, [
        ['setReportLocation', { reportLocation: false }],
      ]),
    );
    expect(calls.filter(isAdLoad).map((call) => call.method)).toEqual(['loadInterstitialAd', 'loadBannerAd']);
    // The last ad load is compared with the first analytics call, so the two groups cannot
    // overlap.
    expect(calls.findLastIndex(isAdLoad)).toBeLessThan(calls.findIndex((call) => call.channel === ANALYTICS));

    // Every navigation that goes ahead reaches analytics too.
    await openFromDrawer(page, 'Bonus Walls');
    // The list holds the gallery alone, so opening the start screen must not be logged as a
    // navigation.
    await expect.poll(() => navigationEvents(page)).toEqual(['GalleryDescriptor']);
  });

  test('on iOS tracking is asked before any ad, the iOS key is used and location reporting is left alone', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openApp(page, {
      platform: 'ios',
      answers: [{ channel: 'app_tracking_transparency', method: 'requestTrackingAuthorization', value: 3 }],
    });
    const calls = await callsUntilLaunch(page);
    const tracking = calls.findIndex((call) => call.method === 'requestTrackingAuthorization');
    expect(calls[tracking]?.channel).toBe('app_tracking_transparency');
    // findIndex gives -1 when nothing matches, and -1 would pass both comparisons below, so the
    // call must be shown to exist.
    expect(tracking).toBeGreaterThanOrEqual(0);
    expect(tracking).toBeLessThan(calls.findIndex(isAdLoad));
    expect(tracking).toBeLessThan(calls.findIndex((call) => call.channel === ANALYTICS));
    // The empty list means that a setReportLocation call of any kind would fail the comparison.
    expect(analyticsCalls(calls)).toEqual(launchSetUp(TEST_SETTINGS.VITE_ANALYTICS_KEY_IOS, []));
    expect(lines).toContain('This method is applied based on the user permissions of the app.');
  });

  test('on iOS a tracking request that never answers is given up after its deadline and the app opens with its ads', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    // The init script runs before the page's own scripts, so the hanging answer is in place when
    // start-up asks for tracking.
    await page.addInitScript(() => {
      window.zestraNativeSetup = {
        answers: [
          { channel: 'app_tracking_transparency', method: 'requestTrackingAuthorization', hang: true },
        ],
      };
    });
    await page.goto('./?platform=ios');
    // Waiting for the request first gives the next two checks their meaning: before it, there
    // would be no ads and no page simply because start-up had not got that far.
    await expect.poll(() => channelCalls(page, 'app_tracking_transparency')).toHaveLength(1);
    // While the answer is awaited no ad is asked for and the app is not there yet.
    expect((await channelCalls(page)).filter(isAdLoad)).toEqual([]);
    await expect(page.locator('.zw-page')).toHaveCount(0);

    // The deadline (5 s) passes: start-up goes on as after a failed request.
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers', { timeout: 20_000 });
    // This line shows that the deadline ended the wait, not an answer. The title check above has
    // its own 20 s limit because the start-up delay alone takes 5 s.
    expect(lines).toContain('requestTrackingAuthorization -> TimeoutException: no answer within 5000 ms');
    const calls = await callsUntilLaunch(page);
    expect(calls.filter(isAdLoad).map((call) => call.method)).toEqual(['loadInterstitialAd', 'loadBannerAd']);
    expect(analyticsCalls(calls)).toEqual(launchSetUp(TEST_SETTINGS.VITE_ANALYTICS_KEY_IOS, []));
    await openFromDrawer(page, 'Bonus Walls');
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
  });
});

test.describe('builder telemetry', () => {
  test('pings at launch and on return to the foreground; a broken answer or a host that is down reaches no one', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    // The launch ping gets a 500 with a body that is not JSON, and every request after it is
    // refused.
    const requests = await routeTelemetry(page, [
      telemetryAnswer('<html><body>Internal error</body></html>', 500),
      'down',
    ]);
    await openApp(page);
    await expect.poll(() => requests.length).toBe(1);
    const [launch] = requests;
    expect(`${launch!.origin}${launch!.pathname}`).toBe('https://telemetry.zestra.studio/v3/ping/');
    // The order of the parameters is checked on the list of names, since the object comparison
    // below ignores it. That comparison also leaves the value of `_cb` open.
    expect([...launch!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(launch!.searchParams)).toMatchObject({ _v: '3', a: APP_UUID, l: '1', f: '0' });
    // The line is found by the ping's full address, so each failure is tied to its own request;
    // parsing the HTML body as JSON gives the SyntaxError.
    await expect
      .poll(() => lines.find((line) => line.startsWith(`Ping url -> ${launch!.href}: `)))
      .toMatch(/SyntaxError/);

    // Going through paused and then resumed imitates a return to the foreground, which sends the
    // second ping.
    await page.evaluate(() => {
      window.zestraNative!.setLifecycle('paused');
      window.zestraNative!.setLifecycle('resumed');
    });
    await expect.poll(() => requests.length).toBe(2);
    // The two flags swap: `l` is 1 and `f` is 0 at launch, and the other way round on return.
    expect(Object.fromEntries(requests[1]!.searchParams)).toMatchObject({ l: '0', f: '1' });
    // "Failed to fetch" is Chromium's wording for a request that got no response, so this check is
    // tied to that browser.
    await expect
      .poll(() => lines.find((line) => line.startsWith(`Ping url -> ${requests[1]!.href}: `)))
      .toMatch(/Failed to fetch/);

    // Nothing of it shows; the app goes on as before.
    await openFromDrawer(page, 'Bonus Walls');
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    await expect(topPage(page).getByTestId('gallery-grid')).toBeVisible();
  });
});

test.describe('interstitials steered by the telemetry answers', () => {
  test('an answer that switches them off keeps every interstitial away while the ad stays loaded; a later answer switches them on again', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    // The second answer also serves every later telemetry request, including the event sent when
    // the interstitial is shown.
    await routeTelemetry(page, [
      telemetryAnswer('{"isEnabled":false}'),
      telemetryAnswer('{"isEnabled":true}'),
    ]);
    const shows = async () => (await channelCalls(page, 'com.startapp.zoravel', 'showInterstitialAd')).length;
    await openApp(page);
    // Both lines are awaited before navigating. Without the first the switch might not have
    // arrived yet, and without the second there might be no ad to hold back, so zero shows would
    // prove nothing.
    await expect.poll(() => lines).toContain('{"isEnabled":false}');
    await expect.poll(() => lines).toContain('loaded startio interstitial');

    await openFromDrawer(page, 'Bonus Walls');
    const tile = topPage(page).getByTestId('gallery-grid').getByRole('button', { name: FIRST.title });
    await expect(tile).toBeVisible();
    expect(await shows()).toBe(0);

    await page.evaluate(() => {
      window.zestraNative!.setLifecycle('paused');
      window.zestraNative!.setLifecycle('resumed');
    });
    // The tile is tapped only after the new answer has arrived, otherwise the old one could still
    // hold the ad back.
    await expect.poll(() => lines).toContain('{"isEnabled":true}');
    // The ad preloaded at start-up is still ready: opening a picture shows it.
    await tile.click();
    await expect(page.locator('.zw-simulated-interstitial')).toHaveText('Interstitial ad (simulated)');
    await expect(appBarTitle(page)).toHaveText(FIRST.title);
    // The count runs from start-up, so 1 means that this tap caused the only show.
    expect(await shows()).toBe(1);
    await expect(page.locator('.zw-simulated-interstitial')).toHaveCount(0);
  });
});

test.describe('interstitial events', () => {
  test('an interstitial shown is reported to the telemetry host as a signed event', async ({ page }) => {
    const lines = consoleLines(page);
    // The single answer serves the launch ping and the event alike, which is why the event is
    // picked out by its path below.
    const requests = await routeTelemetry(page, [telemetryAnswer()]);
    await openApp(page);
    await openFromDrawer(page, 'Bonus Walls');
    await expect.poll(() => requests.filter((url) => url.pathname === '/v3/event/').length).toBe(1);

    const event = requests.find((url) => url.pathname === '/v3/event/')!;
    expect(event.origin).toBe('https://telemetry.zestra.studio');
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const { _v, a, n, e, t, _s } = Object.fromEntries(event.searchParams);
    expect({ _v, a, n, e }).toEqual({ _v: '3', a: APP_UUID, n: 'startio', e: 'i' });
    // `t` is a time in milliseconds since the Unix epoch; it may differ from the test's clock by
    // less than a minute.
    expect(Math.abs(Number(t) - Date.now())).toBeLessThan(60_000);
    // Recomputes the HMAC-SHA1 over the app id, the time, the network name and the event letter
    // joined by colons. The time is taken from the address itself, so the signature must cover the
    // very value sent. The digest is base64url without padding and then lower-cased; leaving out
    // that last step would make the comparison fail on any capital letter.
    const signature = createHmac('sha1', TEST_SETTINGS.VITE_TELEMETRY_SIGNING_KEY)
      .update(`${a}:${t}:startio:i`)
      .digest('base64url')
      .toLowerCase();
    expect(_s).toBe(signature);
    expect(lines).toContain(`Report url -> ${event.href}`);
    // The logged address carries the signature, but the key that made it must not turn up in any
    // console line collected so far.
    expect(lines.join('\n')).not.toContain(TEST_SETTINGS.VITE_TELEMETRY_SIGNING_KEY);
  });
});

/**
 * Describes just the parts of an event that the test reads. The JSON is cast to it unchecked and
 * the server may hold other events, so every field is optional.
 */
interface IngestedEvent {
  readonly release?: string;
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly exception?: { values?: { value?: string; stacktrace?: { frames?: unknown[] } }[] };
  readonly breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

test.describe('error reporting', () => {
  test('an uncaught error reaches the ingest server with its stack, release, user, tags and navigations', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await openFromDrawer(page, 'Bonus Walls');
    // Read from the page on screen and later compared with the target of the navigation
    // breadcrumb.
    const galleryRoute = await topPage(page).getAttribute('data-route');
    // Test id and time make the text unique to this run, so events from other tests or earlier
    // runs on the same server are filtered out.
    const marker = `probe ${test.info().testId} ${Date.now()}`;

    // One error event in ten is sent, so the page keeps raising distinct errors until one arrives.
    const arrived = async (): Promise<IngestedEvent[]> => {
      // Each call raises 20 errors. With one in ten sent, all 20 are dropped about 12 times in 100
      // (0.9 to the power of 20), and two rounds in a row under 2 times in 100, so polling soon
      // succeeds.
      await page.evaluate((text) => {
        for (let i = 0; i < 20; i++) {
          const error = new Error(`${text} #${i}`);
          window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
        }
      }, marker);
      const events = (await (
        await request.get(`http://127.0.0.1:${INGEST_PORT}/events`)
      ).json()) as IngestedEvent[];
      return events.filter((event) => event.exception?.values?.[0]?.value?.startsWith(marker));
    };
    await expect.poll(async () => (await arrived()).length, { timeout: 20_000 }).toBeGreaterThan(0);

    // Calling this again raises another 20 errors, which does no harm: the list is filtered as
    // before and its first event is used.
    const [event] = await arrived();
    // The release joins app id, app version and version code with plus signs, then the builder
    // version after an at sign; the same four values are expected as tags below.
    expect(event!.release).toBe('com.zestra.wallpaper+3.0.0+1010@2.28.7');
    expect(event!.user?.id).toBe('5291');
    expect(event!.tags).toMatchObject({
      builderVersion: '2.28.7',
      appId: 'com.zestra.wallpaper',
      appVersion: '3.0.0',
      versionCode: '1010',
    });
    // toMatchObject lets extra tags through, so the absence of this one needs its own check.
    expect(event!.tags).not.toHaveProperty('activity');
    expect(event!.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    // The gallery's breadcrumb may stand anywhere in the list and carry further fields.
    expect(event!.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: expect.objectContaining({ to: galleryRoute }),
      }),
    );
  });
});
