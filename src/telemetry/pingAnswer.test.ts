import { describe, expect, it } from 'vitest';

import { AdPacing } from '../services/adPacing';

import { applyPingAnswer } from './pingAnswer';

const CONFIGURED_MS = 120_000;
/** Start-up handing the placements over, with the configured interval. */
const SET_UP = 'set-up';

interface Outcome {
  readonly enabled: boolean;
  readonly interval: number;
  readonly splash?: readonly number[];
  /** Text of the one failure, when an answer fails. */
  readonly failure?: string;
}

/** Runs start-up's assignment and the answers (JSON texts) in the given order against one pacing. */
function run(steps: readonly string[]) {
  const pacing = new AdPacing();
  const splash: number[] = [];
  const failures: string[] = [];
  for (const step of steps) {
    if (step === SET_UP) {
      pacing.setConfiguredIntervalMs(CONFIGURED_MS);
      continue;
    }
    try {
      applyPingAnswer(JSON.parse(step), {
        pacing,
        publishSplash: (delay) => splash.push(delay),
        random: () => 0.999,
      });
    } catch (error) {
      failures.push(String(error));
    }
  }
  return { pacing, splash, failures };
}

describe('the ping answers steer the interstitials', () => {
  it.each<[string, readonly string[], Outcome]>([
    ['nothing assigned yet', [], { enabled: true, interval: 0 }],
    ['the configured interval alone', [SET_UP], { enabled: true, interval: CONFIGURED_MS }],
    [
      'interstitials switched off',
      [SET_UP, '{"isEnabled":false}'],
      { enabled: false, interval: CONFIGURED_MS },
    ],
    [
      'switched off, kept off by an answer without the key, on again by one that says so',
      [SET_UP, '{"isEnabled":false}', '{}', '{"isEnabled":true}'],
      { enabled: true, interval: CONFIGURED_MS },
    ],
    [
      'a delay while switched off, which stays off',
      [SET_UP, '{"isEnabled":false}', '{"interstitialDelay":60000}'],
      { enabled: false, interval: 60_000 },
    ],
    [
      'the interval changed, other keys ignored',
      [SET_UP, '{"interstitialDelay":60000,"other":1}'],
      { enabled: true, interval: 60_000 },
    ],
    ['an interval of 0', [SET_UP, '{"interstitialDelay":0}'], { enabled: true, interval: 0 }],
    [
      'null values, which change nothing',
      [SET_UP, '{"isEnabled":null,"interstitialDelay":null}'],
      { enabled: true, interval: CONFIGURED_MS },
    ],
    [
      'an answer before start-up sets the interval, which start-up replaces',
      ['{"interstitialDelay":5000}', SET_UP],
      { enabled: true, interval: CONFIGURED_MS },
    ],
    [
      'an answer after start-up, which holds until an answer carries another delay',
      [SET_UP, '{"interstitialDelay":5000}', '{"isEnabled":true}'],
      { enabled: true, interval: 5000 },
    ],
    [
      'a later delay replacing both',
      ['{"interstitialDelay":5000}', SET_UP, '{"interstitialDelay":0}'],
      { enabled: true, interval: 0 },
    ],
    [
      'a splash range of one value',
      [SET_UP, '{"splashDelayMin":2,"splashDelayMax":2}'],
      { enabled: true, interval: CONFIGURED_MS, splash: [2] },
    ],
    [
      'a splash range, drawn inclusively',
      [SET_UP, '{"splashDelayMin":3,"splashDelayMax":5}'],
      { enabled: true, interval: CONFIGURED_MS, splash: [5] },
    ],
    ['only one splash bound', [SET_UP, '{"splashDelayMin":2}'], { enabled: true, interval: CONFIGURED_MS }],
    [
      'max below min after the other keys, which stay applied',
      [SET_UP, '{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":5,"splashDelayMax":3}'],
      { enabled: false, interval: 5000, failure: 'RangeError: splashDelayMax 3 is below splashDelayMin 5' },
    ],
    [
      'a wrong type, which stops the keys after it',
      [SET_UP, '{"isEnabled":false,"interstitialDelay":"60000","splashDelayMin":1,"splashDelayMax":1}'],
      {
        enabled: false,
        interval: CONFIGURED_MS,
        failure: 'TypeError: "interstitialDelay" of the ping answer must be an integer, not "60000"',
      },
    ],
    [
      'a fractional delay',
      [SET_UP, '{"interstitialDelay":1.5}'],
      { enabled: true, interval: CONFIGURED_MS, failure: 'must be an integer, not 1.5' },
    ],
    [
      'a delay too big to be exact',
      [SET_UP, '{"interstitialDelay":1e300}'],
      { enabled: true, interval: CONFIGURED_MS, failure: 'must be an integer, not 1e+300' },
    ],
    [
      'a text switch, which leaves the switch as it was',
      [SET_UP, '{"isEnabled":false}', '{"isEnabled":"true"}'],
      {
        enabled: false,
        interval: CONFIGURED_MS,
        failure: '"isEnabled" of the ping answer must be a boolean',
      },
    ],
    [
      'a JSON list',
      [SET_UP, '[{"isEnabled":false}]'],
      { enabled: true, interval: CONFIGURED_MS, failure: 'The ping answer must be a JSON object' },
    ],
    [
      'JSON null',
      [SET_UP, 'null'],
      { enabled: true, interval: CONFIGURED_MS, failure: 'must be a JSON object, not null' },
    ],
  ])('%s', (_case, steps, outcome) => {
    const { pacing, splash, failures } = run(steps);
    expect(pacing.interstitialsEnabled).toBe(outcome.enabled);
    expect(pacing.minIntervalMs).toBe(outcome.interval);
    expect(splash).toEqual(outcome.splash ?? []);
    if (outcome.failure === undefined) expect(failures).toEqual([]);
    else expect(failures).toEqual([expect.stringContaining(outcome.failure)]);
  });
});
