// The rate prompt's cases: days, launches and the three answers over the stored values, one clock.
import { describe, expect, it } from 'vitest';

import type { PlatformName } from '../platform/types';
import type { AppConfig, RateConfig, ScreenContext } from '../config/records';
import { FakeChannels, FakeClock, FakeLogs, FakePreferences } from '../testing/platform';

import { DEFAULT_RATE_MESSAGE, RatePrompt } from './ratePrompt';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so 2 is March. A UTC instant keeps every expected value the
 * same in any time zone the tests run in.
 */
const FIRST_LAUNCH = Date.UTC(2025, 2, 1, 9);
const MESSAGE = 'If you enjoy this app, would you mind taking a moment to rate it?';
/**
 * showIfDue never reads its context, so a navigator that does nothing is enough here.
 */
const context = { navigator: { pushNamed: () => Promise.resolve(), push: () => Promise.resolve() } };

/**
 * Overrides are spread last and win over the defaults. Only the rate section is filled, hence the
 * cast: initialise reads nothing else of the config.
 */
function rateConfig(overrides: Partial<RateConfig> = {}): AppConfig {
  const rate = {
    enabled: true,
    minDays: 3,
    remindDays: 2,
    storeId: 'com.zestra.wallpaper',
    message: MESSAGE,
  };
  return { rate: { ...rate, ...overrides } } as AppConfig;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained channel answers and
 * saves that need no timer of their own have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One device: its stored preferences and its clock outlive each launch, as on a phone. Each
 * `launch` is a new process that initialises the prompt and builds one screen.
 */
function device(
  platformName: PlatformName = 'android',
  seed: Record<string, string | number | boolean> = {},
) {
  const preferences = new FakePreferences(seed);
  const clock = new FakeClock(FIRST_LAUNCH);
  const channels = new FakeChannels();
  const logs = new FakeLogs();
  // The order matters: showIfDue does nothing until initialise has finished and set the ready
  // flag. Off Android the dialog opens only after the native-review check answers, so the launch
  // settles before handing back the prompt.
  const launch = async (config = rateConfig()) => {
    const prompt = new RatePrompt({
      platformName,
      preferences,
      channel: channels.channel('rate_my_app'),
      clock,
      logs,
    });
    await prompt.initialise(config);
    prompt.showIfDue(context as ScreenContext);
    await settle();
    return prompt;
  };
  // Days count from the first launch, not from the current time: at(1) followed by at(4) stands at
  // day 4, not day 5.
  const at = (days: number, ms = 0) => (clock.time = FIRST_LAUNCH + days * DAY + ms);
  // A fresh copy on each call, so a later write does not change a snapshot already taken.
  const stored = () => Object.fromEntries(preferences.values);
  return { preferences, clock, channels, logs, launch, at, stored };
}

describe('RatePrompt', () => {
  it('the first launch stores the first possible day and one launch; later launches only count', async () => {
    const phone = device();
    await phone.launch();
    expect(phone.stored()).toEqual({
      rateApp_minimumDate: String(FIRST_LAUNCH + 3 * DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    // The stored date wins over a newly computed one. Were it computed again here, it would move
    // to day 1 + 3 = 4, and a phone used daily would never reach it.
    phone.at(1);
    await phone.launch();
    expect(phone.stored()).toMatchObject({
      rateApp_minimumDate: String(FIRST_LAUNCH + 3 * DAY),
      rateApp_launches: '2',
    });
  });

  // The due rule is strictly "later than": at exactly day 3 the clock equals the minimum date and
  // the dialog stays closed, while 1000 ms later it opens.
  it.each([
    [2, 0, 'RateDialogClosed'],
    [3, 0, 'RateDialogClosed'],
    [3, 1000, 'RateDialogOpen'],
  ])('opened %i days and %i ms after the first launch: %s', async (days, ms, kind) => {
    const phone = device();
    await phone.launch();
    phone.at(days, ms);
    const prompt = await phone.launch();
    expect(prompt.state.kind).toBe(kind);
  });

  it('shows the title, the configured message, or the default message when none is configured', async () => {
    // A minimum date one millisecond in the past makes the very first launch due, without moving
    // the clock.
    const phone = device('android', { rateApp_minimumDate: FIRST_LAUNCH - 1 });
    expect((await phone.launch()).state).toEqual({
      kind: 'RateDialogOpen',
      title: 'Rate app',
      message: MESSAGE,
    });
    // The same device is due again because an open dialog that nobody answered postpones nothing.
    // An empty message counts as none configured.
    expect((await phone.launch(rateConfig({ message: '' }))).state).toEqual({
      kind: 'RateDialogOpen',
      title: 'Rate app',
      message: DEFAULT_RATE_MESSAGE,
    });
  });

  // maybeLater returns a promise and dismiss returns nothing, so the test settles after the choice
  // instead of awaiting it. Both move the minimum date to day 4 + 2 reminder days = 6.
  it.each([
    ['"MAYBE LATER"', (p: RatePrompt) => p.maybeLater()],
    ['a dismissal', (p: RatePrompt) => p.dismiss()],
  ])('%s at day 4 silences it until day 6, then it shows again', async (_name, choose) => {
    const phone = device();
    await phone.launch();
    phone.at(4);
    const prompt = await phone.launch();
    choose(prompt);
    await settle();
    expect(prompt.state.kind).toBe('RateDialogClosed');
    expect(phone.stored().rateApp_minimumDate).toBe(String(FIRST_LAUNCH + 6 * DAY));
    // Still day 4 in the same process: the postponed date held in memory keeps the prompt quiet,
    // with no restart needed.
    prompt.showIfDue(context);
    expect(prompt.state.kind).toBe('RateDialogClosed');
    phone.at(6);
    expect((await phone.launch()).state.kind).toBe('RateDialogClosed');
    phone.at(6, 1);
    expect((await phone.launch()).state.kind).toBe('RateDialogOpen');
  });

  it('"NO THANKS" stores that it never opens again, also after restarts', async () => {
    const phone = device();
    await phone.launch();
    phone.at(4);
    const prompt = await phone.launch();
    await prompt.noThanks();
    expect(phone.stored().rateApp_doNotOpenAgain).toBe('true');
    // Day 400 is far past the minimum date of day 3, so only the stored flag can hold the dialog
    // back.
    phone.at(400);
    expect((await phone.launch()).state.kind).toBe('RateDialogClosed');
    expect(phone.channels.calls).toEqual([]);
  });

  it.each([
    ['android', 'com.zestra.wallpaper'],
    ['web', 'com.zestra.wallpaper'],
    ['ios', ''],
  ] as const)('"RATE" on %s opens the store with appId %j and never asks again', async (platform, appId) => {
    const phone = device(platform, { rateApp_minimumDate: FIRST_LAUNCH - 1 });
    // Needed on web and iOS, where a supported native review would replace the dialog. Android
    // opens the dialog without asking the channel.
    phone.channels.answer('rate_my_app', 'isNativeDialogSupported', false);
    const prompt = await phone.launch();
    // A second tap on the closing dialog does nothing more.
    await Promise.all([prompt.rate(), prompt.rate()]);
    // One call for two taps: the first tap marks a choice as under way before it first waits, so
    // the second returns at once and never reaches the store.
    expect(phone.channels.callsTo('rate_my_app', 'launchStore').map((c) => c.args)).toEqual([{ appId }]);
    expect(phone.stored().rateApp_doNotOpenAgain).toBe('true');
    expect((await phone.launch()).state.kind).toBe('RateDialogClosed');
  });

  // Each row gives the button, the key it changes, the value that must be stored when the dialog
  // closes, and the channel calls expected after that.
  it.each([
    ['"RATE"', (p: RatePrompt) => p.rate(), 'rateApp_doNotOpenAgain', 'true', ['launchStore']],
    [
      '"MAYBE LATER"',
      (p: RatePrompt) => p.maybeLater(),
      'rateApp_minimumDate',
      String(FIRST_LAUNCH + 2 * DAY),
      [],
    ],
    ['"NO THANKS"', (p: RatePrompt) => p.noThanks(), 'rateApp_doNotOpenAgain', 'true', []],
  ])(
    '%s saves its values first and closes the dialog once they are written',
    async (_name, choose, key, value, after) => {
      const phone = device('android', { rateApp_minimumDate: FIRST_LAUNCH - 1 });
      const prompt = await phone.launch();
      // The store takes its time: each write completes when released.
      const writes: (() => void)[] = [];
      // Queues each write and performs it only when released. It is installed after the launch, so
      // the saves made by initialise go straight through, and the real method is bound before its
      // replacement is assigned.
      const hold = (write: (key: string, value: never) => Promise<void>) => (k: string, v: never) =>
        new Promise<void>((resolve) => writes.push(() => void write(k, v).then(resolve)));
      phone.preferences.setInt = hold(phone.preferences.setInt.bind(phone.preferences));
      phone.preferences.setBool = hold(phone.preferences.setBool.bind(phone.preferences));
      const atClose: unknown[] = [];
      // Records the stored value and the channel call count at the moment the state changes. A
      // count of 0 shows that "RATE" opens the store only after the dialog has closed.
      prompt.subscribe((state) =>
        atClose.push([state.kind, phone.stored()[key], phone.channels.calls.length]),
      );

      // A second tap while the values are written does nothing more.
      const taps = Promise.all([choose(prompt), choose(prompt)]);
      await settle();
      expect(prompt.state.kind).toBe('RateDialogOpen');
      // One save writes three values, so a second tap that got through would make six.
      expect(writes).toHaveLength(3);
      for (const write of writes) write();
      await taps;
      expect(atClose).toEqual([['RateDialogClosed', value, 0]]);
      expect(phone.channels.calls.map((c) => c.method)).toEqual(after);
    },
  );

  it('frames built while it is asking ask nothing more', async () => {
    const phone = device('ios', { rateApp_minimumDate: FIRST_LAUNCH - 1 });
    phone.channels.answer('rate_my_app', 'isNativeDialogSupported', false);
    const prompt = await phone.launch();
    prompt.showIfDue(context);
    prompt.showIfDue(context);
    await settle();
    expect(phone.channels.callsTo('rate_my_app', 'isNativeDialogSupported')).toHaveLength(1);
    // Answering closes the dialog and ends the asking phase. Day 10 is past the postponed day 2,
    // so the next frame checks again; that call is made synchronously and needs no settling.
    await prompt.maybeLater();
    phone.at(10);
    prompt.showIfDue(context);
    expect(phone.channels.callsTo('rate_my_app', 'isNativeDialogSupported')).toHaveLength(2);
  });

  it('on iOS with native review it postpones, asks for the review and shows no dialog', async () => {
    const phone = device('ios', { rateApp_minimumDate: FIRST_LAUNCH - 1 });
    phone.channels.answer('rate_my_app', 'isNativeDialogSupported', true);
    const prompt = await phone.launch();
    // The review path ends its asking phase without a dialog, so what stops this frame is the
    // postponed date, day 0 + 2.
    prompt.showIfDue(context);
    await settle();
    expect(prompt.state.kind).toBe('RateDialogClosed');
    expect(phone.channels.calls.map((c) => c.method)).toEqual([
      'isNativeDialogSupported',
      'launchNativeReviewDialog',
    ]);
    expect(phone.stored().rateApp_minimumDate).toBe(String(FIRST_LAUNCH + 2 * DAY));
  });

  it('on iOS without native review, or when the check fails, it shows the dialog', async () => {
    const phone = device('ios', { rateApp_minimumDate: FIRST_LAUNCH - 1 });
    phone.channels.answer('rate_my_app', 'isNativeDialogSupported', false);
    expect((await phone.launch()).state.kind).toBe('RateDialogOpen');
    // A failed check falls back to the dialog just as a "false" answer does, but it also leaves
    // the single diagnostic line expected below.
    phone.channels.fail('rate_my_app', 'isNativeDialogSupported', 'UNAVAILABLE');
    expect((await phone.launch()).state.kind).toBe('RateDialogOpen');
    expect(phone.logs.diagnosticLines).toHaveLength(1);
  });

  it('disabled, it reads and writes nothing and never shows', async () => {
    const phone = device('android', { rateApp_minimumDate: FIRST_LAUNCH - 1 });
    const prompt = await phone.launch(rateConfig({ enabled: false }));
    expect(prompt.state.kind).toBe('RateDialogClosed');
    // No launch count and no flag were added, so initialise returned before its save.
    expect(phone.stored()).toEqual({ rateApp_minimumDate: String(FIRST_LAUNCH - 1) });
  });

  it('does nothing before its values are loaded', () => {
    const phone = device('android', { rateApp_minimumDate: FIRST_LAUNCH - 1 });
    const prompt = new RatePrompt({
      platformName: 'android',
      preferences: phone.preferences,
      channel: phone.channels.channel('rate_my_app'),
      clock: phone.clock,
      logs: phone.logs,
    });
    // Deliberately not awaited: initialise has taken the settings but is still waiting for its
    // stored values, so the ready flag is what blocks the seeded, overdue date.
    void prompt.initialise(rateConfig());
    prompt.showIfDue(context);
    expect(prompt.state.kind).toBe('RateDialogClosed');
  });

  // Whether reading such a text fails or yields a wrong type, the value ends up undefined. The
  // first-launch defaults then apply and the save overwrites the garbled entry.
  it.each([
    ['minimumDate', 'soon'],
    ['minimumDate', '1.5e12'],
    ['minimumDate', 'true'],
    ['launches', 'many'],
    ['doNotOpenAgain', 'yes'],
    ['doNotOpenAgain', '1'],
  ])('a stored %s of %j is treated as absent', async (key, text) => {
    const phone = device('android', { [`rateApp_${key}`]: text });
    const prompt = await phone.launch();
    expect(phone.stored()).toEqual({
      rateApp_minimumDate: String(FIRST_LAUNCH + 3 * DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    expect(prompt.state.kind).toBe('RateDialogClosed');
  });

  // Each value falls back on its own: the unreadable flag becomes false while the valid past date
  // is kept.
  it('a past minimum date with a garbled "do not open again" shows the dialog', async () => {
    const phone = device('android', {
      rateApp_minimumDate: FIRST_LAUNCH - 1,
      rateApp_doNotOpenAgain: 'maybe',
    });
    expect((await phone.launch()).state.kind).toBe('RateDialogOpen');
  });

  it('a store that cannot be read or written leaves the values in memory and logs', async () => {
    const phone = device();
    // Only the integer calls fail. The date and the count take their defaults, and the failed save
    // is caught, so initialise still completes and the prompt becomes ready.
    phone.preferences.getInt = () => Promise.reject(new Error('store locked'));
    phone.preferences.setInt = () => Promise.reject(new Error('disk full'));
    phone.at(0);
    const prompt = await phone.launch();
    expect(prompt.state.kind).toBe('RateDialogClosed');
    expect(phone.logs.diagnosticLines.length).toBeGreaterThan(0);
    phone.at(3, 1);
    // The same prompt is asked again rather than a new launch, because the day 3 minimum exists
    // only in its memory.
    prompt.showIfDue(context);
    expect(prompt.state.kind).toBe('RateDialogOpen');
  });
});
