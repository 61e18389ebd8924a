import type { CallArgs, ChannelName, MethodOf } from './channelContract';
import type { ChannelArgs, ChannelTransport } from './channelTypes';

/**
 * A named channel to native code. Resolves with the answer, or rejects with a `PlatformError`
 * (native failure) or `MissingPluginError` (no handler on this platform). On a channel of the
 * contract only its methods, with exactly their arguments, compile.
 */
export class MethodChannel<C extends string = ChannelName> {
  constructor(
    readonly name: C,
    private readonly transport: ChannelTransport,
  ) {}

  invokeMethod<M extends MethodOf<C>>(method: M, ...args: CallArgs<C, M>): Promise<unknown> {
    return this.transport.invoke(this.name, method, args[0] as ChannelArgs | undefined);
  }
}
