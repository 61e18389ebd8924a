import { MissingPluginError, PlatformError } from '../../platform/errors';
import { MethodChannel } from '../../platform/methodChannel';
import type { ChannelArgs, ChannelTransport } from '../../platform/types';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArgs | undefined;
}

type Answer = (args: ChannelArgs | undefined) => unknown;

/**
 * Channel transport that records every call and answers what the test installed; an unanswered
 * call resolves with null, or rejects `MissingPluginError` after `missing(channel)`.
 */
export class FakeChannels implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly missingChannels = new Set<string>();

  channel<C extends string>(name: C): MethodChannel<C> {
    return new MethodChannel(name, this);
  }

  invoke(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel}\u0000${method}`);
    if (answer) {
      try {
        return Promise.resolve(answer(args));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    if (this.missingChannels.has(channel)) return Promise.reject(new MissingPluginError(channel, method));
    return Promise.resolve(null);
  }

  /** Answers `value`, or what the function returns for the call's arguments (a promise, too). */
  answer(channel: string, method: string, value: unknown): this {
    this.answers.set(
      `${channel}\u0000${method}`,
      typeof value === 'function' ? (value as Answer) : () => value,
    );
    return this;
  }

  /** Rejects with `error`, a `PlatformError` with the code when given a text. */
  fail(channel: string, method: string, error: Error | string): this {
    const failure = typeof error === 'string' ? new PlatformError(error) : error;
    return this.answer(channel, method, () => Promise.reject(failure));
  }

  /** Never answers. */
  hang(channel: string, method: string): this {
    return this.answer(channel, method, () => new Promise(() => {}));
  }

  missing(channel: string): this {
    this.missingChannels.add(channel);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }
}
