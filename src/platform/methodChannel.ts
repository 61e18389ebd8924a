import type { ChannelArgs, ChannelTransport } from './types';

/**
 * A named channel to native code. Resolves with the answer, or rejects with a `PlatformError`
 * (native failure) or `MissingPluginError` (no handler on this platform).
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: ChannelArgs): Promise<T> {
    return this.transport.invoke(this.name, method, args) as Promise<T>;
  }
}
