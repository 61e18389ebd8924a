/*
 * Drives the drawer loader through its states without a DOM, with a fake menu that records its
 * toggles. The cases follow one rule: a tap made before the menu arrives is remembered and opens
 * it on arrival, while a failed fetch or a dismissed error drops that tap. They also pin down when
 * a failure is shown to the user.
 */
import { describe, expect, it } from 'vitest';

import { DrawerLoader, type LoadedMenu } from './drawerLoader';

function menu(disabled = false) {
  const toggles: string[] = [];
  const element: LoadedMenu = {
    disabled,
    componentOnReady: () => Promise.resolve(),
    toggle: () => (toggles.push('toggle'), Promise.resolve(true)),
  };
  return { element, toggles };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a toggle waiting on
 * componentOnReady has happened by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DrawerLoader', () => {
  it('a tap before the drawer is there asks for it and opens it once, when it arrives', async () => {
    const loader = new DrawerLoader();
    const { element, toggles } = menu();
    loader.toggle();
    loader.toggle();
    expect(loader.state.wanted).toBe(true);
    loader.ready(element);
    await settle();
    // Two early taps give one toggle; a second would have shut the drawer again.
    expect(toggles).toEqual(['toggle']);
    // Later taps toggle it directly.
    loader.toggle();
    await settle();
    expect(toggles).toEqual(['toggle', 'toggle']);
  });

  it.each([
    ['asked for at idle, no tap', (loader: DrawerLoader) => loader.want()],
    ['a tap whose fetch failed', (loader: DrawerLoader) => (loader.toggle(), loader.failed())],
  ])('does not open by itself: %s', async (_, before) => {
    const loader = new DrawerLoader();
    const { element, toggles } = menu();
    before(loader);
    loader.ready(element);
    await settle();
    expect(toggles).toEqual([]);
  });

  it.each([
    ['a tap', true, (loader: DrawerLoader) => loader.toggle()],
    ['the fetch at idle, with no tap', false, (loader: DrawerLoader) => loader.want()],
  ])('a failed fetch after %s shows an error (%s); the next tap asks again', (_, shown, ask) => {
    const loader = new DrawerLoader();
    ask(loader);
    loader.failed();
    expect(loader.state).toEqual({ wanted: false, failed: shown });
    loader.toggle();
    // After a tap, the error stays up while the retry runs, so both flags are true and the error
    // page can show progress in place of its button.
    expect(loader.state).toEqual({ wanted: true, failed: shown });
  });

  it('"Try again" that brings the drawer opens it and removes the error', async () => {
    const loader = new DrawerLoader();
    const { element, toggles } = menu();
    loader.toggle();
    loader.failed();
    loader.toggle();
    loader.ready(element);
    await settle();
    expect(loader.state).toEqual({ wanted: true, failed: false });
    expect(toggles).toEqual(['toggle']);
  });

  it('an error the user closed stays closed, and a retry still on its way no longer opens the drawer', async () => {
    const loader = new DrawerLoader();
    const { element, toggles } = menu();
    loader.toggle();
    loader.failed();
    loader.toggle();
    loader.dismiss();
    // Dismissing hides the error but leaves the fetch wanted, since it is still running; only the
    // pending tap is forgotten.
    expect(loader.state).toEqual({ wanted: true, failed: false });
    loader.failed();
    expect(loader.state.failed).toBe(false);
    loader.want();
    loader.ready(element);
    await settle();
    expect(toggles).toEqual([]);
  });

  it('leaves a disabled drawer shut, and forgets a menu that left the page', async () => {
    const loader = new DrawerLoader();
    const disabled = menu(true);
    loader.ready(disabled.element);
    loader.toggle();
    await settle();
    expect(disabled.toggles).toEqual([]);
    loader.ready(null);
    // This tap comes after the menu has left, so it waits for the next one instead of reaching the
    // old element.
    loader.toggle();
    const next = menu();
    loader.ready(next.element);
    await settle();
    expect(next.toggles).toEqual(['toggle']);
  });
});
