/*
 * The seam between the simulated native side and a browser test: the setup object a test's init
 * script hands in as `window.zestraNativeSetup`, the handle it reads as `window.zestraNative`,
 * and the page address that picks the simulated platform.
 */
import type { AppLifecycleState, Connectivity, PlatformName } from './types';

/** One recorded call; `args` is a plain JSON copy of the arguments, null when there were none. */
export interface SimulatedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Record<string, unknown> | null;
}

export type SetupAnswer =
  | { readonly channel: string; readonly method: string; readonly value: unknown }
  | {
      readonly channel: string;
      readonly method: string;
      readonly error: { readonly code: string; readonly message?: string };
    }
  | { readonly channel: string; readonly method: string; readonly hang: true };

/** Set by a test's init script as `window.zestraNativeSetup` before the app starts. */
export interface NativeSetup {
  readonly answers?: readonly SetupAnswer[];
  /** Stored preferences at start-up; booleans and numbers are stored as their text. */
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
}

export interface SimulatedAddress {
  readonly address: string;
  readonly rawAddress: readonly number[];
}

/** The simulation's handle for browser tests, published as `window.zestraNative`. */
export interface ZestraNative {
  readonly platform: PlatformName;
  /** The simulated Android API level (also set, but unused, on other platforms). */
  readonly sdk: number;
  /** Every call in order, including "url_launcher", "orientation" and "app"/"exitApp". */
  readonly calls: readonly SimulatedCall[];
  callsTo(channel: string, method?: string): SimulatedCall[];
  /** From now on the method answers `value`. */
  answer(channel: string, method: string, value: unknown): void;
  /** From now on the method fails with a platform error. */
  fail(channel: string, method: string, code: string, message?: string): void;
  /** From now on the method never answers. */
  hang(channel: string, method: string): void;
  /** From now on the method answers as it does without an installed answer. */
  restore(channel: string, method: string): void;
  clearCalls(): void;
  /** Reports a connection change to the app, even when it is the same type as before. */
  setConnectivity(connectivity: Connectivity): void;
  setHostLookup(answer: readonly SimulatedAddress[] | 'socketError'): void;
  /** The simulated temporary directory: path → bytes (copies). */
  readonly files: Readonly<Record<string, Uint8Array>>;
  readFile(path: string): Uint8Array | undefined;
  /** The stored preferences as text. */
  readonly preferences: Readonly<Record<string, string>>;
  /** Reports an app-lifecycle change, as the operating system would. */
  setLifecycle(state: AppLifecycleState): void;
  /** Presses the Android back button. */
  pressBack(): void;
  /** The text of every error a page's error boundary caught, in order; the app appends to it. */
  readonly caughtErrors: string[];
}

declare global {
  interface Window {
    zestraNative?: ZestraNative;
    zestraNativeSetup?: NativeSetup;
  }
}

const DEFAULT_SDK = 34;

/** Chosen before start-up from the page address: `?platform=android|ios|web&sdk=N`. */
export function simulatedTarget(search: string): { platform: PlatformName; sdk: number } {
  const query = new URLSearchParams(search);
  const platformParam = query.get('platform');
  const platform: PlatformName =
    platformParam === 'ios' || platformParam === 'web' ? platformParam : 'android';
  const sdkParam = query.get('sdk');
  const sdk = sdkParam !== null && /^\d{1,3}$/.test(sdkParam) ? Number(sdkParam) : DEFAULT_SDK;
  return { platform, sdk };
}

/**
 * How long a fetch of the app's code may take, from the page address: `?codeDeadline=ms` (at
 * most 6 digits), so a browser test sees a held request end in its error without waiting long.
 */
export function simulatedCodeDeadline(search: string, standard: number): number {
  const param = new URLSearchParams(search).get('codeDeadline');
  return param !== null && /^\d{1,6}$/.test(param) && Number(param) > 0 ? Number(param) : standard;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Checks the init script's object, so a mistake in a test fails loudly at start-up. */
export function parseSetup(value: unknown): NativeSetup {
  if (value === undefined || value === null) return {};
  const fail = (what: string): never => {
    throw new Error(`zestraNativeSetup: ${what}`);
  };
  if (typeof value !== 'object') fail('must be an object');
  const setup = value as Record<string, unknown>;
  const answers = setup.answers ?? [];
  if (!Array.isArray(answers)) fail('answers must be a list');
  (answers as unknown[]).forEach((entry, index) => {
    const answer = (entry ?? {}) as Record<string, unknown>;
    if (!isText(answer.channel) || !isText(answer.method))
      fail(`answers[${index}] needs a channel and a method`);
    const error = answer.error as Record<string, unknown> | undefined;
    if ('error' in answer && (typeof error !== 'object' || error === null || !isText(error.code))) {
      fail(`answers[${index}].error needs a code`);
    }
    if (!('value' in answer) && !('error' in answer) && answer.hang !== true) {
      fail(`answers[${index}] needs a value, an error or hang: true`);
    }
  });
  const preferences = setup.preferences ?? {};
  if (typeof preferences !== 'object' || preferences === null || Array.isArray(preferences)) {
    fail('preferences must be an object');
  }
  for (const [name, stored] of Object.entries(preferences as Record<string, unknown>)) {
    if (!['string', 'number', 'boolean'].includes(typeof stored))
      fail(`preference ${name} must be a text, number or boolean`);
  }
  return setup as NativeSetup;
}
