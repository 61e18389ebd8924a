/*
 * The words the channel contract and the method channel are written in. This file imports
 * nothing, so the service types (types.ts), which name the contract and the method channel, sit
 * above both without a circle; other files read these through types.ts.
 */

export type PlatformName = 'android' | 'ios' | 'web';

/** Arguments of a channel call: a plain map with text keys. */
export type ChannelArgs = Readonly<Record<string, unknown>>;

/** Carries channel calls to one native side (Capacitor plugin, web implementation or simulation). */
export interface ChannelTransport {
  invoke(channel: string, method: string, args?: ChannelArgs): Promise<unknown>;
}
