/*
 * Checks how a channel call becomes a plugin method call and how its outcome comes back, using a
 * mocked `register` that hands out a given plugin. Successful answers are reduced to the channel
 * value, while failures must arrive as one of two error classes, depending on whether the method
 * is missing or failed.
 */
import { describe, expect, it, vi } from 'vitest';

import { MissingPluginError, PlatformError } from './errors';
import type { NativePlugin } from './pluginTransport';
import { PluginTransport } from './pluginTransport';

/**
 * The same plugin is returned for whatever channel name is asked, and `register` is handed back so
 * that a test can count its calls.
 */
function transportWith(plugin: NativePlugin) {
  const register = vi.fn((_channel: string) => plugin);
  return { transport: new PluginTransport(register), register };
}

describe('PluginTransport', () => {
  // An object is unwrapped only when `value` is its sole key, and only one level deep: `{ value: {
  // a: 1 } }` gives `{ a: 1 }`. The `false` row rules out a truthiness test on the value, and an
  // empty or absent answer reads as `null`.
  it.each([
    ['a lone value key', { value: 1 }, 1],
    ['a lone value key holding an object', { value: { a: 1 } }, { a: 1 }],
    ['a lone false value', { value: false }, false],
    ['more keys than value', { value: 1, extra: 2 }, { value: 1, extra: 2 }],
    ['an empty object', {}, null],
    ['nothing', undefined, null],
    ['a bare number', 7, 7],
    ['a list', [1, 2], [1, 2]],
  ])('an answer of %s reads as the channel value', async (_name, answer, expected) => {
    const { transport } = transportWith({ run: () => Promise.resolve(answer) });
    await expect(transport.invoke('c', 'run')).resolves.toEqual(expected);
  });

  it('passes the arguments, or an empty map, as the plugin call options', async () => {
    const run = vi.fn((_options: unknown) => Promise.resolve());
    const { transport } = transportWith({ run });
    await transport.invoke('c', 'run', { filePath: '/x', wallpaperLocation: 1 });
    await transport.invoke('c', 'run');
    expect(run.mock.calls).toEqual([[{ filePath: '/x', wallpaperLocation: 1 }], [{}]]);
  });

  it('registers each channel plugin once, under the channel name', async () => {
    const { transport, register } = transportWith({ run: () => Promise.resolve() });
    await transport.invoke('wallpaper_manager', 'run');
    // The second call must reuse the plugin of the first; registering again would add another
    // entry to the recorded calls.
    await transport.invoke('wallpaper_manager', 'run');
    expect(register.mock.calls).toEqual([['wallpaper_manager']]);
  });

  // Two routes lead to the same error: the plugin rejects with the code `UNIMPLEMENTED`, or its
  // object has no such method.
  it.each([
    [
      'an UNIMPLEMENTED rejection',
      {
        run: () =>
          Promise.reject(Object.assign(new Error('not implemented on web'), { code: 'UNIMPLEMENTED' })),
      },
    ],
    ['a method the plugin lacks', {}],
  ])('%s is a missing plugin for the channel and method', async (_name, plugin) => {
    const { transport } = transportWith(plugin);
    // Catching turns the rejection into a value whose class and fields can both be checked. Had
    // the call resolved, its answer would fail the class check.
    const error = await transport.invoke('rate_my_app', 'run').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginError);
    expect(error).toMatchObject({ channel: 'rate_my_app', method: 'run' });
  });

  // Without a code of its own a failure gets the code `error`, and a thrown string becomes the
  // message.
  it.each([
    [
      'a native rejection keeps code, message and data',
      { code: 'E_SET', message: 'denied', data: { n: 1 } },
      'E_SET',
      'denied',
      { n: 1 },
    ],
    ['a rejection without a code', new Error('boom'), 'error', 'boom', undefined],
    ['a thrown text', 'bad', 'error', 'bad', undefined],
  ])('%s becomes a PlatformError', async (_name, thrown, code, message, details) => {
    const { transport } = transportWith({ run: () => Promise.reject(thrown) });
    const error = await transport.invoke('c', 'run').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, message, details });
  });
});
