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

  it('a failed fetch lets the next tap ask again', () => {
    const loader = new DrawerLoader();
    loader.toggle();
    loader.failed();
    expect(loader.state.wanted).toBe(false);
    loader.toggle();
    expect(loader.state.wanted).toBe(true);
  });

  it('leaves a disabled drawer shut, and forgets a menu that left the page', async () => {
    const loader = new DrawerLoader();
    const disabled = menu(true);
    loader.ready(disabled.element);
    loader.toggle();
    await settle();
    expect(disabled.toggles).toEqual([]);
    loader.ready(null);
    loader.toggle();
    const next = menu();
    loader.ready(next.element);
    await settle();
    expect(next.toggles).toEqual(['toggle']);
  });
});
