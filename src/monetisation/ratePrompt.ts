// The rate prompt: its persisted values, the due rule, the dialog's three answers and the store
// or native review they lead to are one flow over the same values.
import type { CallArgs, MethodOf } from '../platform/channelContract';
import type { CHANNELS } from '../platform/channels';
import { describeError } from '../platform/errors';
import type { MethodChannel } from '../platform/methodChannel';
import type { Clock, Logs, PlatformName, Preferences } from '../platform/types';
import type { AppConfig, RateConfig, ScreenContext } from '../config/records';
import { StateHolder } from '../state/holder';
import type { RatePromptService } from '../services/types';

const RATE_KEY_PREFIX = 'rateApp_';
const RATE_KEYS = {
  minimumDate: `${RATE_KEY_PREFIX}minimumDate`,
  launches: `${RATE_KEY_PREFIX}launches`,
  doNotOpenAgain: `${RATE_KEY_PREFIX}doNotOpenAgain`,
} as const;

const RATE_TITLE = 'Rate app';
export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

const DAY_MS = 24 * 60 * 60 * 1000;
/** The launch-count rule: no minimum and no reminder step, so the count never holds the prompt back. */
const MIN_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

export type RatePromptState =
  | { readonly kind: 'RateDialogClosed' }
  | { readonly kind: 'RateDialogOpen'; readonly title: string; readonly message: string };

type RateChannel = typeof CHANNELS.rate;

const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

const CLOSED: RatePromptState = { kind: 'RateDialogClosed' };

interface RatePromptDeps {
  readonly platformName: PlatformName;
  readonly preferences: Preferences;
  readonly channel: MethodChannel<RateChannel>;
  readonly clock: Clock;
  readonly logs: Pick<Logs, 'diagnostic'>;
}

/**
 * Asks for a store rating some days after the first launch. Three stored values decide when it is
 * due; the dialog's state is published for the one dialog host of the app.
 */
export class RatePrompt extends StateHolder<RatePromptState> implements RatePromptService {
  private settings: RateConfig | undefined;
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;
  private ready = false;
  /** A dialog or a native-review check is under way; frames meanwhile ask nothing more. */
  private asking = false;
  /** A button's values are being saved; the dialog closes once they are. */
  private choosing = false;

  constructor(private readonly deps: RatePromptDeps) {
    super(CLOSED);
  }

  async initialise(config: AppConfig): Promise<void> {
    this.settings = config.rate;
    if (!config.rate.enabled) return;
    const { preferences, clock } = this.deps;
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.read(() => preferences.getInt(RATE_KEYS.minimumDate), isInteger),
      this.read(() => preferences.getInt(RATE_KEYS.launches), isInteger),
      this.read(() => preferences.getBool(RATE_KEYS.doNotOpenAgain), isBoolean),
    ]);
    this.minimumDate = minimumDate ?? clock.now() + config.rate.minDays * DAY_MS;
    this.launches = (launches ?? 0) + 1;
    this.doNotOpenAgain = doNotOpenAgain ?? false;
    await this.save();
    this.ready = true;
  }

  get isDue(): boolean {
    return this.deps.clock.now() > this.minimumDate && this.launches >= MIN_LAUNCHES && !this.doNotOpenAgain;
  }

  showIfDue(_context: ScreenContext): void {
    if (!this.settings?.enabled || !this.ready || this.asking || !this.isDue) return;
    this.asking = true;
    if (this.deps.platformName === 'android') {
      this.open();
      return;
    }
    void this.deps.channel.invokeMethod('isNativeDialogSupported').then(
      (supported) => this.nativeReviewOrDialog(supported === true),
      (error: unknown) => {
        this.logFailure('isNativeDialogSupported', error);
        this.nativeReviewOrDialog(false);
      },
    );
  }

  /** "RATE": never again, then the app's store page. */
  async rate(): Promise<void> {
    const chosen = await this.choose(() => {
      this.doNotOpenAgain = true;
    });
    if (!chosen) return;
    // No App Store identifier is configured for iOS; the native side decides what it opens.
    const appId = this.deps.platformName === 'ios' ? '' : (this.settings?.storeId ?? '');
    this.call('launchStore', { appId });
  }

  /** "MAYBE LATER": asks again after the reminder days. */
  async maybeLater(): Promise<void> {
    await this.choose(() => this.postpone());
  }

  /** "NO THANKS": never again. */
  async noThanks(): Promise<void> {
    await this.choose(() => {
      this.doNotOpenAgain = true;
    });
  }

  /**
   * Closed without a button (outside tap, back): the dialog goes at once, then it is postponed as
   * by "MAYBE LATER".
   */
  dismiss(): void {
    if (this.state.kind !== 'RateDialogOpen' || this.choosing) return;
    this.closeDialog();
    this.postpone();
    void this.save();
  }

  /**
   * A button: its values are updated and saved, and only then the dialog closes, so a choice is
   * kept even when the app ends as the dialog goes. False when no dialog is open or a choice is
   * already being saved (a second tap).
   */
  private async choose(update: () => void): Promise<boolean> {
    if (this.state.kind !== 'RateDialogOpen' || this.choosing) return false;
    this.choosing = true;
    update();
    await this.save();
    this.choosing = false;
    this.closeDialog();
    return true;
  }

  private nativeReviewOrDialog(supported: boolean): void {
    if (!supported) {
      this.open();
      return;
    }
    this.postpone();
    void this.save();
    this.call('launchNativeReviewDialog');
    this.asking = false;
  }

  private open(): void {
    const message = this.settings?.message || DEFAULT_RATE_MESSAGE;
    this.emit({ kind: 'RateDialogOpen', title: RATE_TITLE, message });
  }

  private closeDialog(): void {
    this.emit(CLOSED);
    this.asking = false;
  }

  private postpone(): void {
    this.minimumDate = this.deps.clock.now() + (this.settings?.remindDays ?? 0) * DAY_MS;
    this.launches -= REMIND_LAUNCHES;
  }

  /** Writes all three values; a failed write is logged and the values stay in memory. */
  private async save(): Promise<void> {
    const { preferences } = this.deps;
    try {
      await Promise.all([
        preferences.setInt(RATE_KEYS.minimumDate, this.minimumDate),
        preferences.setInt(RATE_KEYS.launches, this.launches),
        preferences.setBool(RATE_KEYS.doNotOpenAgain, this.doNotOpenAgain),
      ]);
    } catch (error) {
      this.logFailure('saving the rate prompt values', error);
    }
  }

  /** A stored value of the wrong type, or one that cannot be read, counts as absent. */
  private async read<T>(
    get: () => Promise<unknown>,
    valid: (value: unknown) => value is T,
  ): Promise<T | undefined> {
    try {
      const value = await get();
      return valid(value) ? value : undefined;
    } catch (error) {
      this.logFailure('reading the rate prompt values', error);
      return undefined;
    }
  }

  private call<M extends MethodOf<RateChannel>>(method: M, ...args: CallArgs<RateChannel, M>): void {
    this.deps.channel.invokeMethod(method, ...args).catch((error: unknown) => this.logFailure(method, error));
  }

  private logFailure(what: string, error: unknown): void {
    this.deps.logs.diagnostic(`RatePrompt: ${what}: ${describeError(error)}`);
  }
}
