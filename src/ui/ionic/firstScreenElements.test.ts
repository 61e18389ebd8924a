/*
 * Checks how the first screen's element definitions are spread over tasks. Mocked definitions
 * append their tag to a shared list, and the test copies that list after each task.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The toolkit's definitions, recorded in the order they ran.
const defined = vi.hoisted((): string[] => []);

vi.mock('@ionic/core/components/ion-app.js', () => ({
  defineCustomElement: () => void defined.push('ion-app'),
}));
vi.mock('@ionic/core/components/ion-ripple-effect.js', () => ({
  defineCustomElement: () => void defined.push('ion-ripple-effect'),
}));
// Runs the definitions at once, without configuring the real toolkit.
vi.mock('./element', () => ({
  defineWithToolkit: (...defines: (() => void)[]) => defines.forEach((define) => define()),
}));

const { defineFirstScreenElements } = await import('./firstScreenElements');

/** A task after the ones already queued: the code's own tasks run first. */
const aTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('defineFirstScreenElements', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks push to this same array.
    defined.length = 0;
  });

  it('defines the app frame, then the ripple, each in a task of its own after the caller’s', async () => {
    // Not awaited yet: the first copy must show that nothing is defined synchronously.
    const done = defineFirstScreenElements();
    const seen = [[...defined]];
    for (let task = 0; task < 2; task++) {
      await aTask();
      seen.push([...defined]);
    }
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([[], ['ion-app'], ['ion-app', 'ion-ripple-effect']]);
  });
});
