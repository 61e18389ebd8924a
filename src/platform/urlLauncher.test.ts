/*
 * Holds the web and the native launcher to one table of addresses, so both must accept and refuse
 * the same ones. Each side is built on fresh mocks and reports the addresses that reached them, so
 * a refusal is proved by the `false` answer and by nothing getting through.
 */
import { describe, expect, it, vi } from 'vitest';

import { capacitorUrlLauncher } from './capacitor';
import { windowUrlLauncher } from './webServices';

/** One table for both sides: what the web launcher opens, the native one hands to the system. */
const ADDRESSES: readonly [string, boolean][] = [
  ['https://example.org/a', true],
  ['HTTP://example.org', true],
  ['mailto:info@example.org', true],
  ['tel:+100', true],
  ['sms:+100', true],
  ['market://details?id=x', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///data/data/com.zestra.wallpaper/shared_prefs/x.xml', false],
  ['content://com.android.contacts/contacts', false],
  ['data:text/html,x', false],
  ['velumiov3://module', false],
  ['not a url', false],
];

function webSide() {
  const open = vi.fn();
  // The mock returns undefined and `launch` must still answer true: with `noopener`, a real
  // `window.open` returns null even when it succeeds.
  return { launcher: windowUrlLauncher(open), opened: () => open.mock.calls.map(([url]) => url) };
}

function nativeSide() {
  // Both mocks agree to everything, so a `false` can come only from the launcher itself.
  const canOpenUrl = vi.fn(async (_options: { url: string }) => ({ value: true }));
  const openUrl = vi.fn(async (_options: { url: string }) => ({ completed: true }));
  return {
    launcher: capacitorUrlLauncher({ canOpenUrl, openUrl }),
    // Joins the calls of both mocks: a refused address must not even be asked about.
    opened: () => [...canOpenUrl.mock.calls, ...openUrl.mock.calls].map(([{ url }]) => url),
  };
}

describe.each([
  ['web', webSide],
  ['native', nativeSide],
])('the %s URL launcher', (_side, side) => {
  it.each(ADDRESSES)('%s is launched: %s', async (url, launchable) => {
    const { launcher, opened } = side();
    await expect(launcher.canLaunch(url)).resolves.toBe(launchable);
    await expect(launcher.launch(url)).resolves.toBe(launchable);
    expect(opened().length > 0).toBe(launchable);
  });
});

it('the web launcher opens in a new context without an opener', async () => {
  const open = vi.fn();
  await windowUrlLauncher(open).launch('https://example.org/');
  expect(open.mock.calls).toEqual([['https://example.org/', '_blank', 'noopener']]);
});
