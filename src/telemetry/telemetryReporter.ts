import { describeError } from '../platform/errors';
import { Listeners } from '../platform/listeners';
import type { AppLifecycle, AppLifecycleState, Clock, Http, Scheduler, Unsubscribe } from '../platform/types';
import type { TelemetryConfig } from '../config/records';
import type { RemotePacing } from '../services/adPacing';

import { applyPingAnswer } from './pingAnswer';

/** Time from the end of one ping to the next while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** Longest text of a ping answer written to the console log; a huge answer is cut there. */
const LOGGED_ANSWER_LIMIT = 2000;

interface TelemetryReporterDeps {
  readonly config: TelemetryConfig;
  /** Receives the answers' switch and interval; tells of every interstitial shown, which is reported. */
  readonly pacing: RemotePacing;
  readonly http: Http;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  readonly consoleLog: (message: string) => void;
  /** A fresh draw in [0, 1) for the splash range; `Math.random` unless a test fixes it. */
  readonly random?: () => number;
}

/** Only the host of the configured address is used; every request goes over https. */
function serviceOrigin(baseUrl: string): string {
  return `https://${new URL(baseUrl).hostname}`;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/**
 * The event signature: HMAC-SHA-1 of the message keyed with the UTF-8 bytes of the key text,
 * URL-safe Base64 without "=", percent-encoded and lower-cased (the service compares it so).
 */
export async function eventSignature(signingKey: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  // An empty key is padded to the block with zeros, exactly as a single zero byte is; Web Crypto
  // refuses a zero-length HMAC key, so the equivalent one-byte key stands in.
  const keyBytes = signingKey === '' ? new Uint8Array(1) : encoder.encode(signingKey);
  const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
  return encodeURIComponent(base64Url(digest).replaceAll('=', '')).toLowerCase();
}

/**
 * Keeps the builder's telemetry service informed that the app is alive and lets it steer the
 * interstitials through their pacing: a ping at creation, on every return to the foreground and 30 minutes after each
 * ping; a signed event for every interstitial shown. Nothing it does ever fails towards a caller.
 */
export class TelemetryReporter {
  private launchPending = true;
  private backgroundedSincePing = false;
  private nextPingTimer: Unsubscribe | undefined;
  private readonly splash = new Listeners<number>();
  /** Kept for every event report of the process. */
  private readonly eventClient;
  private readonly random: () => number;

  constructor(private readonly deps: TelemetryReporterDeps) {
    this.random = deps.random ?? Math.random;
    this.eventClient = deps.http.createClient();
    deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    // "i": the service's code for an interstitial impression.
    deps.pacing.onInterstitialShown((network) => void this.reportEvent(network, 'i'));
    void this.ping();
  }

  /** One drawn value of the splash range for every answer that carries one; nothing here listens. */
  readonly splashDelays = {
    subscribe: (listener: (delay: number) => void): Unsubscribe => this.splash.add(listener),
  };

  async ping(): Promise<void> {
    const { config, clock, consoleLog } = this.deps;
    let url: string | undefined;
    try {
      const origin = serviceOrigin(config.baseUrl);
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', config.appUuid],
        ['l', this.launchPending ? '1' : '0'],
        ['f', this.backgroundedSincePing ? '1' : '0'],
        ['_cb', String(clock.now())],
      ]);
      this.launchPending = false;
      this.backgroundedSincePing = false;
      url = `${origin}/v3/ping/?${query.toString()}`;
      consoleLog(`Ping url -> ${url}`);

      const client = this.deps.http.createClient();
      let body: string;
      try {
        // The status is not looked at: any body that parses is an answer.
        body = (await client.get(url)).body;
      } finally {
        client.close();
      }
      const answer: unknown = JSON.parse(body);
      const text = JSON.stringify(answer);
      consoleLog(text.length > LOGGED_ANSWER_LIMIT ? `${text.slice(0, LOGGED_ANSWER_LIMIT)}…` : text);
      applyPingAnswer(answer, {
        pacing: this.deps.pacing,
        publishSplash: (delay) => this.splash.emit(delay),
        random: this.random,
      });
    } catch (error) {
      consoleLog(`Ping url -> ${url ?? config.baseUrl}: ${describeError(error)}`);
    } finally {
      this.scheduleNextPing();
    }
  }

  private scheduleNextPing(): void {
    // A ping that ends while another's timer waits replaces that timer instead of starting a
    // second chain of pings beside it.
    this.nextPingTimer?.();
    this.nextPingTimer = this.deps.scheduler.delay(() => void this.ping(), PING_INTERVAL_MS);
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.backgroundedSincePing = true;
      this.nextPingTimer?.();
      this.nextPingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  async reportEvent(network: string, event: string): Promise<void> {
    const { config, clock, consoleLog } = this.deps;
    let url: string | undefined;
    try {
      const t = String(clock.now());
      const signature = await eventSignature(config.signingKey, `${config.appUuid}:${t}:${network}:${event}`);
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', config.appUuid],
        ['n', network],
        ['e', event],
        ['t', t],
        ['_s', signature],
      ]);
      url = `${serviceOrigin(config.baseUrl)}/v3/event/?${query.toString()}`;
      consoleLog(`Report url -> ${url}`);
      // The answer is not read.
      await this.eventClient.get(url);
    } catch (error) {
      consoleLog(`Report url -> ${url ?? config.baseUrl}: ${describeError(error)}`);
    }
  }
}
