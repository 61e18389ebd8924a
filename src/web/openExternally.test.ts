/*
 * Checks that openExternally asks the launcher first and opens the target unchanged only after a
 * yes.
 */
import { describe, expect, it } from 'vitest';

import { FakeUrlLauncher } from '../testing/platform';

import { openExternally } from './openExternally';

describe('openExternally', () => {
  it('asks whether the target can be opened, then opens it', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternally(launcher, 'market://details?id=com.example');
    expect(launcher.checked).toEqual(['market://details?id=com.example']);
    expect(launcher.launched).toEqual(['market://details?id=com.example']);
  });

  it('fails with "Could not launch " and the target, opening nothing, when nothing can open it', async () => {
    const launcher = new FakeUrlLauncher();
    // Makes the fake answer that nothing can open the target, so the promise must reject before
    // launch is reached; the empty list below proves that order.
    launcher.result = false;
    await expect(openExternally(launcher, 'foo:bar')).rejects.toThrow(/^Could not launch foo:bar$/);
    expect(launcher.launched).toEqual([]);
  });
});
