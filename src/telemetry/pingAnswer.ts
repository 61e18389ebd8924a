import type { RemotePacing } from '../services/adPacing';

interface PingAnswerEffects {
  /** Receives the answer's switch and interval. */
  readonly pacing: RemotePacing;
  /** Receives the value drawn from the answer's splash range. */
  readonly publishSplash: (delay: number) => void;
  /** A fresh draw in [0, 1). */
  readonly random: () => number;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function present(answer: Readonly<Record<string, unknown>>, key: string): boolean {
  return answer[key] !== undefined && answer[key] !== null;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" of the ping answer must be ${expected}, not ${JSON.stringify(value)}`);
}

/**
 * Applies a parsed ping answer, its keys in order; every key is optional and others are ignored.
 * A wrong type throws and stops the keys after it; earlier ones stay applied.
 */
export function applyPingAnswer(answer: unknown, effects: PingAnswerEffects): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The ping answer must be a JSON object, not ${JSON.stringify(answer)}`);
  }
  const fields = answer as Readonly<Record<string, unknown>>;
  if (present(fields, 'isEnabled')) {
    if (typeof fields.isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', fields.isEnabled);
    effects.pacing.setInterstitialsEnabled(fields.isEnabled);
  }
  if (present(fields, 'interstitialDelay')) {
    const delay = fields.interstitialDelay;
    if (!isInteger(delay)) throw wrongType('interstitialDelay', 'an integer', delay);
    effects.pacing.setAnsweredIntervalMs(delay);
  }
  if (present(fields, 'splashDelayMin') && present(fields, 'splashDelayMax')) {
    const min = fields.splashDelayMin;
    const max = fields.splashDelayMax;
    if (!isInteger(min)) throw wrongType('splashDelayMin', 'an integer', min);
    if (!isInteger(max)) throw wrongType('splashDelayMax', 'an integer', max);
    if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
    effects.publishSplash(min + Math.floor(effects.random() * (max - min + 1)));
  }
}
