/*
 * Holds the channel tables together with the code and the document that depend on them. Each
 * comparison reduces both sides to sorted "channel / method" lines, so a method added, dropped or
 * renamed on one side alone shows up as a differing line. The native simulation, the web handlers
 * and the channel names are checked this way. The wire form of answers is checked in both
 * directions, and the Markdown document is rendered again and compared with the stored one.
 */
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';

import type { MethodSpec } from './channelContract';
import { CHANNEL_CONTRACT } from './channelContract';
import { renderNativeContract, wireAnswer } from './channelContractDoc';
import { CHANNELS } from './channels';
import { unwrapAnswer } from './pluginTransport';
import { simulatedHandlers } from './simulatedNative';
import type { WebChannelDeps } from './webChannels';
import { webChannelHandlers } from './webChannels';

/**
 * The wider type makes the optional `web` part readable on every method; the table's exact type
 * lacks it where a method has none.
 */
const contract: Readonly<Record<string, { readonly methods: Readonly<Record<string, MethodSpec>> }>> =
  CHANNEL_CONTRACT;

/** "channel / method" of every contract method that passes `keep`. */
function methodsWhere(keep: (spec: MethodSpec) => boolean): string[] {
  // One line per method, such as "rate_my_app / launchStore"; sorting makes the order of the
  // tables irrelevant.
  return Object.entries(contract)
    .flatMap(([channel, { methods }]) =>
      Object.entries(methods)
        .filter(([, spec]) => keep(spec))
        .map(([method]) => `${channel} / ${method}`),
    )
    .sort();
}

/**
 * Gives a handler table the same form as `methodsWhere`, so the two lists can be compared
 * directly.
 */
function handled(handlers: object): string[] {
  return Object.entries(handlers as Record<string, Record<string, unknown>>)
    .flatMap(([channel, methods]) => Object.keys(methods).map((method) => `${channel} / ${method}`))
    .sort();
}

describe('the native contract', () => {
  it('the channel names the clients use are the contract channels, each once', () => {
    // The values are not freed of repeats, so two client names for one channel would fail.
    expect(Object.values(CHANNELS).sort()).toEqual(Object.keys(CHANNEL_CONTRACT).sort());
  });

  it('the native simulation has a handler for every contract method not marked as not simulated, and for nothing else', () => {
    expect(handled(simulatedHandlers())).toEqual(methodsWhere((spec) => 'answers' in spec.simulation));
  });

  it('the web answers in the page exactly the methods the contract says it does', () => {
    // Only the names of the handlers are read and none is run, so empty dependencies are enough.
    expect(handled(webChannelHandlers({} as WebChannelDeps))).toEqual(
      methodsWhere((spec) => spec.web !== undefined && 'page' in spec.web),
    );
  });

  it('states the web side of exactly the methods the web calls', () => {
    expect(methodsWhere((spec) => spec.web !== undefined)).toEqual(
      methodsWhere((spec) => spec.platforms.includes('web')),
    );
  });

  it.each([
    ['an integer', 1, { value: 1 }],
    ['a boolean', true, { value: true }],
    ['nothing', null, {}],
    ['a map', { id: 2, width: 320, height: 50 }, { id: 2, width: 320, height: 50 }],
    ['a map whose one key is "value"', { value: 3 }, { value: { value: 3 } }],
  ])('the document shows %s as what the plugin resolves with to give it', (_name, answer, wire) => {
    // The last case shows why a map with the single key "value" is wrapped once more: sent as it
    // is, `{ value: 3 }` would be read as 3.
    expect(wireAnswer(answer)).toEqual(wire);
    expect(unwrapAnswer(wire)).toEqual(answer);
  });

  // `npm run contract` writes the document anew after a change of the tables.
  it('docs/native-contract.md is the document the contract tables give', async () => {
    const path = fileURLToPath(new URL('../../docs/native-contract.md', import.meta.url));
    const options = (await resolveConfig(path)) ?? {};
    // The project's Prettier settings are applied before comparing, so formatting the stored file
    // does not make it differ.
    const document = await format(renderNativeContract(), { ...options, parser: 'markdown' });
    await expect(document).toMatchFileSnapshot(path);
  });
});
