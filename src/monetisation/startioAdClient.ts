import type { CHANNELS } from '../platform/channels';
import { describeError } from '../platform/errors';
import type { MethodChannel } from '../platform/methodChannel';

/** Every ad preference the SDK takes, in the order it reads them; the app sets none of them. */
const AD_REQUEST_KEYS = [
  'adTag',
  'keywords',
  'gender',
  'age',
  'videoMuted',
  'hardwareAccelerated',
  'categories',
  'categoriesExclude',
  'desiredWidth',
  'desiredHeight',
] as const;

type AdRequest = Record<(typeof AD_REQUEST_KEYS)[number], null>;

function adRequest(): AdRequest {
  return Object.fromEntries(AD_REQUEST_KEYS.map((key) => [key, null])) as AdRequest;
}

/** "type" 0 is the SDK's standard banner format. */
const STANDARD_BANNER = 0;

/** A load answer that is not a map with an "id" above 0; its text is the answer itself. */
class InvalidAdAnswerError extends Error {
  override readonly name = 'InvalidAdAnswerError';
  constructor(readonly answer: unknown) {
    super(answerText(answer));
  }
  override toString(): string {
    return this.message;
  }
}

/** The answer as JSON where it has a JSON form, else as its plain text form; never throws. */
function answerText(answer: unknown): string {
  try {
    const json: unknown = JSON.stringify(answer);
    if (typeof json === 'string') return json;
  } catch {
    // A cycle, a big integer or a throwing toJSON: the plain text form below.
  }
  return describeError(answer);
}

interface LoadedAd {
  /** The SDK's id of the ready ad, above 0. */
  readonly adId: number;
  /** The whole answer map. */
  readonly answer: Readonly<Record<string, unknown>>;
}

export interface LoadedBanner extends LoadedAd {
  readonly width: number | undefined;
  readonly height: number | undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids are positive integers the SDK can be handed back exactly. */
function checkedAd(answer: unknown): LoadedAd {
  if (!isMap(answer) || !Number.isSafeInteger(answer.id) || (answer.id as number) <= 0) {
    throw new InvalidAdAnswerError(answer);
  }
  return { adId: answer.id as number, answer };
}

function size(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The ad network's SDK over its method channel. Every load rejects unless a usable ad is ready. */
export class StartioAdClient {
  constructor(private readonly channel: MethodChannel<typeof CHANNELS.ads>) {}

  async loadInterstitialAd(): Promise<LoadedAd> {
    return checkedAd(await this.channel.invokeMethod('loadInterstitialAd', adRequest()));
  }

  async loadBannerAd(): Promise<LoadedBanner> {
    const ad = checkedAd(
      await this.channel.invokeMethod('loadBannerAd', { type: STANDARD_BANNER, ...adRequest() }),
    );
    return { ...ad, width: size(ad.answer.width), height: size(ad.answer.height) };
  }

  /** The SDK's answer is not used. */
  showInterstitialAd(adId: number): Promise<unknown> {
    return this.channel.invokeMethod('showInterstitialAd', { id: adId });
  }
}
