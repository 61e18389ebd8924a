/*
 * Checks how a window-like object maps to a shell name. Plain objects do, because only the
 * truthiness of the bridge property counts: even an empty `{}` is a bridge.
 */
import { describe, expect, it } from 'vitest';

import { nativeShell } from './index';

describe('nativeShell', () => {
  it.each([
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['WebKit without the bridge (Safari)', { webkit: { messageHandlers: {} } }, undefined],
    ['a plain browser window', {}, undefined],
  ])('tells the shell from %s', (_name, win, shell) => {
    expect(nativeShell(win)).toBe(shell);
  });
});
