/*
 * The Capacitor side of the platform layer against the plugin contract: every plugin method it
 * calls, with its option names, must be in the contract and every contract method must be called
 * by some platform service; each channel is the plugin registered under the channel's name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createCapacitorPlatform } from './capacitor';
import type { Field, PluginSpec } from './channelContract';
import { CHANNEL_CONTRACT, PLUGIN_CONTRACT } from './channelContract';
import type { MethodChannel } from './methodChannel';

/**
 * Vitest moves the `vi.mock` calls above the imports, and their factories use this object.
 * `vi.hoisted` moves its creation up as well; a plain constant would not be set yet when the
 * factories run.
 */
const bridge = vi.hoisted(() => {
  const calls: { plugin: string; method: string; options: Record<string, unknown> }[] = [];
  const answers = new Map<string, unknown>();
  const registered: string[] = [];
  // Stands in for a whole plugin: whatever method is asked for exists, is recorded and resolves. A
  // call outside the contract therefore does not fail here but in the comparison at the end of the
  // test.
  const plugin = (name: string): object =>
    new Proxy(
      {},
      {
        get(_target, key) {
          // With a function under "then", a promise resolved with the plugin would take it for
          // another promise and wait on it.
          if (typeof key !== 'string' || key === 'then') return undefined;
          return (...args: unknown[]) => {
            // Puts the event into the method name, so listening to "pause" is recorded as
            // "addListener('pause')", the spelling of the contract's keys.
            const event = key === 'addListener' ? `('${String(args[0])}')` : '';
            const method = `${key}${event}`;
            // The first argument of `addListener` is the event name and not an options object, so
            // no options are recorded for it.
            const options = key === 'addListener' ? {} : ((args[0] ?? {}) as Record<string, unknown>);
            calls.push({ plugin: name, method, options });
            if (key === 'addListener') return Promise.resolve({ remove: () => Promise.resolve() });
            // Only plugins of the plugin contract have answers stored. A channel's plugin finds
            // none and resolves with undefined.
            return Promise.resolve(answers.get(`${name}.${method}`));
          };
        },
      },
    );
  return { calls, answers, registered, plugin };
});

vi.mock('@capacitor/app', () => ({ App: bridge.plugin('App') }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: bridge.plugin('AppLauncher') }));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: bridge.plugin('CapacitorHttp'),
  registerPlugin: (name: string) => {
    // Keeps each registration, repeats included, for the channel test below.
    bridge.registered.push(name);
    return bridge.plugin(name);
  },
}));
vi.mock('@capacitor/device', () => ({ Device: bridge.plugin('Device') }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: bridge.plugin('Filesystem'),
  Directory: { Cache: 'CACHE' },
}));
vi.mock('@capacitor/network', () => ({ Network: bridge.plugin('Network') }));
vi.mock('@capacitor/preferences', () => ({ Preferences: bridge.plugin('Preferences') }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: bridge.plugin('ScreenOrientation') }));

/**
 * The wider type lets the tests look up plugins and methods by names known only at run time.
 */
const plugins: Readonly<Record<string, PluginSpec>> = PLUGIN_CONTRACT;

/**
 * Turns a table of fields into the arguments of one call: `{ appId: { example: 'x', … } }` becomes
 * `{ appId: 'x' }`.
 */
const examples = (fields: Readonly<Record<string, Field>>) =>
  Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.example]));

beforeEach(() => {
  // Emptied in place, because the fake plugins hold on to this same array.
  bridge.calls.length = 0;
  bridge.registered.length = 0;
  bridge.answers.clear();
  // Each plugin method answers the contract's example, so the examples must be answers the app reads.
  for (const [name, spec] of Object.entries(plugins)) {
    for (const [method, m] of Object.entries(spec.methods)) bridge.answers.set(`${name}.${method}`, m.answer);
  }
});

describe('the Capacitor platform against the plugin contract', () => {
  it('calls exactly the contract plugin methods, with their option names, from its services', async () => {
    const platform = createCapacitorPlatform('android');
    // The first subscription is what registers the plugin listeners, so without these three lines
    // the `addListener` entries of the contract would count as not called.
    platform.lifecycle.subscribe(() => {});
    platform.network.subscribe(() => {});
    platform.backButton.subscribe(() => {});
    platform.backButton.exit();
    await expect(platform.device.androidInfo()).resolves.toEqual({ sdkInt: 34 });
    const directory = await platform.files.temporaryDirectory();
    expect(directory).toBe('/data/user/0/com.zestra.wallpaper/cache');
    await platform.files.writeBytes(`${directory}/cropped_image.jpg`, Uint8Array.of(137, 80, 78, 71));
    await platform.files.readBytes(`${directory}/cropped_image.jpg`);
    const address = 'https://play.google.com/store/apps/details?id=com.zestra.liveclock';
    await expect(platform.urlLauncher.canLaunch(address)).resolves.toBe(true);
    await platform.urlLauncher.launch(address);
    await platform.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    // One call reaches either `lock` or `unlock`, never both, and the comparison below wants to
    // see the two of them.
    await platform.orientation.setPreferredOrientations(['portraitUp', 'landscapeLeft']);
    await platform.preferences.setInt('rateApp_launches', 4);
    await expect(platform.preferences.getInt('rateApp_launches')).resolves.toBe(4);
    await expect(
      platform.http.createClient().get('https://telemetry.zestra.studio/v3/ping/'),
    ).resolves.toEqual({
      status: 200,
      body: '{"isEnabled":true}',
    });

    for (const call of bridge.calls) {
      const spec = plugins[call.plugin]?.methods[call.method];
      expect(spec, `${call.plugin}.${call.method} is in the contract`).toBeDefined();
      // Arrays are compared in order, so the options must also be written in the contract's order:
      // for `writeFile` path, data, recursive.
      expect(Object.keys(call.options), `${call.plugin}.${call.method}: option names`).toEqual(
        Object.keys(spec!.options),
      );
    }
    // The set folds repeated calls into one name, as only whether a method is called matters here.
    const called = new Set(bridge.calls.map((call) => `${call.plugin}.${call.method}`));
    const listed = Object.entries(plugins).flatMap(([name, spec]) =>
      Object.keys(spec.methods).map((method) => `${name}.${method}`),
    );
    // Fails in both directions: for a called method the contract does not list, and for a listed
    // one that no service calls.
    expect([...called].sort()).toEqual(listed.sort());
  });

  it('each channel is the plugin registered under its name, each method the plugin method of that name', async () => {
    const platform = createCapacitorPlatform('ios');
    for (const [channel, { methods }] of Object.entries(CHANNEL_CONTRACT)) {
      // One method is enough to show which plugin a channel reaches; the first in the table is
      // taken.
      const [method, spec] = Object.entries(methods)[0]!;
      const args = Object.keys(spec.args).length === 0 ? undefined : examples(spec.args);
      await (platform.channel(channel as never) as unknown as MethodChannel<string>).invokeMethod(
        method,
        args,
      );
    }
    // Repeats are kept in the list, so a channel whose plugin was registered twice would fail.
    expect(bridge.registered.sort()).toEqual(Object.keys(CHANNEL_CONTRACT).sort());
    // Left unsorted: each call was awaited, so the calls stand in the order of the contract's
    // channels.
    expect(bridge.calls.map((call) => `${call.plugin} / ${call.method}`)).toEqual(
      Object.entries(CHANNEL_CONTRACT).map(
        ([channel, { methods }]) => `${channel} / ${Object.keys(methods)[0]}`,
      ),
    );
  });
});
