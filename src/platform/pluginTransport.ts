import { describeError, MissingPluginError, PlatformError } from './errors';
import type { ChannelArgs, ChannelTransport } from './types';

/** A native plugin as the bridge exposes it: one promise-returning function per method. */
export type NativePlugin = Readonly<Record<string, unknown>>;

/** The bridge's code for a plugin or method the running platform does not implement. */
const UNIMPLEMENTED = 'UNIMPLEMENTED';

/**
 * Channel calls over native plugins, one plugin per channel name, registered on first use.
 *
 * Wire rule for native plugin authors: the call's arguments arrive as the plugin call's options;
 * a plugin resolves with an object, so an answer of the form `{ value: x }` (no other key) reads as
 * `x`, and an empty answer (nothing or `{}`) reads as null. A rejection with code "UNIMPLEMENTED"
 * reads as a missing plugin; any other rejection becomes a `PlatformError` with its code, message
 * and data.
 */
export class PluginTransport implements ChannelTransport {
  private readonly plugins = new Map<string, NativePlugin>();

  constructor(private readonly register: (channel: string) => NativePlugin) {}

  async invoke(channel: string, method: string, args?: ChannelArgs): Promise<unknown> {
    const plugin = this.plugin(channel);
    const call = plugin[method];
    if (typeof call !== 'function') throw new MissingPluginError(channel, method);
    let answer: unknown;
    try {
      answer = await (call as (options: ChannelArgs) => Promise<unknown>).call(plugin, args ?? {});
    } catch (error) {
      throw channelError(error, channel, method);
    }
    return unwrapAnswer(answer);
  }

  private plugin(channel: string): NativePlugin {
    let plugin = this.plugins.get(channel);
    if (!plugin) {
      plugin = this.register(channel);
      this.plugins.set(channel, plugin);
    }
    return plugin;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

export function unwrapAnswer(answer: unknown): unknown {
  if (answer === undefined || answer === null) return null;
  if (!isPlainObject(answer)) return answer;
  const keys = Object.keys(answer);
  if (keys.length === 0) return null;
  if (keys.length === 1 && keys[0] === 'value') return answer.value;
  return answer;
}

export function channelError(error: unknown, channel: string, method: string): Error {
  if (error instanceof PlatformError || error instanceof MissingPluginError) return error;
  const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const code = typeof fields.code === 'string' && fields.code !== '' ? fields.code : 'error';
  if (code === UNIMPLEMENTED) return new MissingPluginError(channel, method);
  const message = typeof fields.message === 'string' ? fields.message : describeError(error);
  return new PlatformError(code, message, fields.data);
}
