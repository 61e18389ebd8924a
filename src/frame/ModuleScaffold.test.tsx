// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import type { AppBarAction } from '../config/records';
import { makeDescriptor } from '../testing/config';
import { click, renderShell, type ShellOptions } from '../testing/renderShell';
import { makeAppBarTheme, makeTheme } from '../testing/theme';

import { ModuleScaffold } from './ModuleScaffold';

/**
 * Holds one unmount function, that of the latest setup; a test that renders twice has to unmount
 * the first view itself.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/**
 * Renders a scaffold with a small body in the fake shell. The root is looked up once, while q and
 * labels read the document at each call and so follow later changes.
 */
function setup(module = makeDescriptor('GalleryDescriptor'), options: ShellOptions = {}) {
  const view = renderShell(
    <ModuleScaffold module={module}>
      <p className="body">content</p>
    </ModuleScaffold>,
    options,
  );
  cleanup = view.unmount;
  const q = (selector: string) => view.container.querySelector(selector);
  // Labels come in document order: leading button, inline actions, then the overflow button. Tests
  // that compare the whole list use navigationStyle 'none' to keep the leading button out.
  const labels = () =>
    [...view.container.querySelectorAll('.zw-toolbar button')].map((b) => b.getAttribute('aria-label'));
  return { ...view, q, labels, root: q('.zw-scaffold') as HTMLElement };
}

/**
 * The icon is needed: an inline action with neither an icon nor its own rendering draws no button
 * and would be missing from the labels.
 */
function action(id: string, run: () => void = () => {}): AppBarAction {
  return { id, icon: 0xe000, menuLabel: `label ${id}`, callback: run };
}

describe('ModuleScaffold', () => {
  it('checks the rate prompt once after each frame it builds, and not after unmount', () => {
    const module = makeDescriptor('GalleryDescriptor');
    const { log, runFrames, rerender, platform, unmount } = setup(module);
    // Frames run only when the test says so, so the check is logged here and not during the
    // render.
    runFrames();
    expect(log).toEqual(['showIfDue']);
    rerender(<ModuleScaffold module={{ ...module, title: 'Renamed' }} />);
    runFrames();
    expect(log).toEqual(['showIfDue', 'showIfDue']);
    rerender(<ModuleScaffold module={module} />);
    // This build's check is still waiting for its frame; unmounting must cancel it, or it would
    // run for a screen that is gone.
    expect(platform.scheduler.pendingFrames).toBe(1);
    unmount();
    cleanup = undefined;
    expect(platform.scheduler.pendingFrames).toBe(0);
  });

  it("uses the module's theme, else the application theme", () => {
    const own = setup(
      makeDescriptor('GalleryDescriptor', {
        theme: makeTheme({ appBarTheme: makeAppBarTheme({ backgroundColor: 0xff0e0000 }) }),
      }),
    );
    // The ARGB bytes are turned into decimal channels: 0x0e is 14, and the alpha 0xff becomes 1.
    expect(own.root.style.getPropertyValue('--zw-appbar-bg')).toBe('rgba(14, 0, 0, 1)');
    own.unmount();
    const fallback = setup(makeDescriptor('GalleryDescriptor', { theme: undefined }));
    // The bytes 63, 50 and 0b of the application theme's colour, in decimal.
    expect(fallback.root.style.getPropertyValue('--zw-appbar-bg')).toBe('rgba(99, 80, 11, 1)');
  });

  it('paints the background picture through the asset store', () => {
    const { q } = setup(
      makeDescriptor('GalleryDescriptor', { backgroundImage: 'downloaded_assets/file_1.jpg' }),
    );
    // Only the path is compared, since the style value wraps it in CSS url syntax.
    expect((q('.zw-scaffold__background') as HTMLElement).style.backgroundImage).toContain(
      '/downloaded_assets/file_1.jpg',
    );
  });

  it('shows the title and the module content', () => {
    const { q } = setup(makeDescriptor('GalleryDescriptor', { title: 'Yellow Walls' }));
    expect(q('.zw-toolbar__title')?.textContent).toBe('Yellow Walls');
    expect(q('.body')?.textContent).toBe('content');
  });

  // A back button needs a page to go back to, so it disappears when canPop is false, while the
  // drawer button shows in that same state. With 'none' nothing leads, even if the page can pop.
  it.each([
    ['drawer', false, 'Open navigation menu'],
    ['backButton', true, 'Back'],
    ['backButton', false, null],
    ['none', true, null],
  ] as const)('navigationStyle %j with canPop %s leads with %j', (navigationStyle, canPop, leading) => {
    const { q } = setup(makeDescriptor('GalleryDescriptor', { navigationStyle }), { canPop });
    // A missing button gives undefined, which is turned into null to match the table.
    expect(q('.zw-toolbar__leading button')?.getAttribute('aria-label') ?? null).toBe(leading);
  });

  it('Search and About sit inline; About pushes "/about" directly', () => {
    const { labels, q, navigator } = setup(
      makeDescriptor('GalleryDescriptor', { navigationStyle: 'none', searchType: 'activityTags' }),
    );
    // The module declares no actions of its own, yet About is there. Two actions both fit inline,
    // so no overflow button is drawn.
    expect(labels()).toEqual(['Search', 'About']);
    click(q('.zw-toolbar button[aria-label="About"]'));
    expect(navigator.pages.map((p) => p.name)).toEqual(['/start', '/about']);
  });

  it('Search opens the search bar', () => {
    const { q } = setup(
      makeDescriptor('GalleryDescriptor', { navigationStyle: 'none', searchType: 'activityTags' }),
    );
    click(q('.zw-toolbar button[aria-label="Search"]'));
    // The search bar is in the document whether open or not, so the test looks at the class and
    // not at its presence.
    expect(q('.zw-searchbar')?.classList.contains('zw-searchbar--open')).toBe(true);
  });

  it('four actions: two inline, the rest in the overflow menu, whose rows run their callbacks', () => {
    const ran: string[] = [];
    // Search comes before the module's two actions and About after them, which makes four.
    const module = makeDescriptor('GalleryDescriptor', {
      navigationStyle: 'none',
      searchType: 'activityTags',
      actions: [action('a'), action('b', () => ran.push('b'))],
    });
    const { labels, q, back, log } = setup(module);
    // The overflow button takes the place after the two inline actions; 'label b' and About move
    // into its menu.
    expect(labels()).toEqual(['Search', 'label a', 'Show menu']);
    click(q('button[aria-label="Show menu"]'));
    // The menu is rendered into the document body, outside the view's container, so q would not
    // find it.
    const rows = [...document.querySelectorAll('.zw-menu [role="menuitem"]')];
    expect(rows.map((row) => row.textContent)).toEqual(['label b', 'About']);
    click(rows[0]);
    expect(ran).toEqual(['b']);
    // Choosing a row closes the menu as well as running its callback.
    expect(document.querySelector('.zw-menu')).toBeNull();
    // Back closes an open menu first.
    click(q('button[aria-label="Show menu"]'));
    // Back is called directly and not through a DOM event, so act is needed to apply the state
    // change before the check.
    act(() => back.handleBack());
    expect(document.querySelector('.zw-menu')).toBeNull();
    // The frames were never run in this test, so no rate prompt check is expected in the log
    // either.
    expect(log).toEqual([]);
  });
});
