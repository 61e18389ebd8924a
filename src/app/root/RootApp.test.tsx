// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';

import type { ModuleDescriptor } from '../../config/records';
import { useIsTopPage } from '../../navigation/page';
import { Router } from '../../navigation/router';
import type { Services } from '../../services/context';
import type { ErrorReporting } from '../../telemetry/errorReporting';
import { makeConfig, makeDescriptor, makeEntry } from '../../testing/config';
import { createFakePlatform } from '../../testing/platform';
import { takeConsoleErrors } from '../../testing/setup';
import { makeTheme } from '../../testing/theme';

import { createFrame, RootApp } from './RootApp';
import type { ScreenBuilders } from './routeTable';

// React reads this flag before it accepts act; without it, act calls log a warning that the
// environment is not set up for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * What the last renderRoot mounted, kept outside it so that the cleanup below can reach it.
 */
let mounted: { root: Root; container: HTMLElement } | undefined;

// Unmounting inside act runs the cleanups of RootApp's effects, among them its keydown listener on
// the shared document, before the next test mounts. The optional calls cover a test that failed
// before it rendered anything.
afterEach(() => {
  act(() => mounted?.root.unmount());
  mounted?.container.remove();
  mounted = undefined;
});

/** Whether the "Broken" screen throws while it renders. */
const screenFault = { active: true };

/**
 * Writes what useIsTopPage answered into the text, so one string such as "Home (top)" shows both
 * which screen was drawn and whether it knew it was on top.
 */
function Screen({ descriptor }: { readonly descriptor: ModuleDescriptor }) {
  const isTop = useIsTopPage();
  if (descriptor.title === 'Broken' && screenFault.active) throw new Error('cannot draw this');
  return <p className="screen">{`${descriptor.title}${isTop ? ' (top)' : ''}`}</p>;
}

const screens: ScreenBuilders = {
  DashboardDescriptor: (descriptor) => <Screen descriptor={descriptor} />,
  GalleryDescriptor: (descriptor) => <Screen descriptor={descriptor} />,
  WebsiteDescriptor: (descriptor) => <Screen descriptor={descriptor} />,
  AboutDescriptor: (descriptor) => <Screen descriptor={descriptor} />,
};

/**
 * Mounts the real frame and RootApp over fake platform services. Diagnostics, error reports and
 * errors caught by a page's boundary go to one log, so a test can compare their order as well as
 * their texts.
 */
function renderRoot() {
  const log: string[] = [];
  const platform = createFakePlatform({ name: 'android' });
  // Only the first line is kept, because reportFailure appends React's component stack to the
  // diagnostic text.
  platform.logs.setDiagnosticHook((message) => log.push(`diagnostic ${message.split('\n')[0]}`));
  const services: Services = {
    platform,
    router: new Router({ logEvent: () => Promise.resolve() }),
    analytics: { logEvent: () => Promise.resolve() },
    banners: { bannerFor: () => null },
    ratePrompt: { initialise: () => Promise.resolve(), showIfDue: () => {} },
    launcher: { openExternally: () => Promise.resolve() },
  };
  // It has no navigatorObserver, so createFrame registers just its own two observers.
  const errorReporting: ErrorReporting = {
    init: () => Promise.resolve(),
    configureScope: () => {},
    captureException: (error) => log.push(`captured ${(error as Error).message}`),
  };
  const dashboard = makeDescriptor('DashboardDescriptor', { title: 'Home' });
  const gallery = makeDescriptor('GalleryDescriptor', { title: 'Flowers' });
  const broken = makeDescriptor('WebsiteDescriptor', { title: 'Broken' });
  const config = makeConfig({
    modules: [makeEntry(dashboard), makeEntry(gallery), makeEntry(broken)],
    initialRoute: dashboard.route,
    theme: makeTheme(),
  });

  // The frame is made before rendering because the navigator reports its first page while it is
  // constructed, and StrictMode's repeated renders must not repeat that.
  const frame = createFrame({ config, services, screens, errorReporting });
  const navigator = frame.shell.navigator;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted = { root, container };
  // StrictMode sets effects up, cleans them up and sets them up again on mount, so a subscription
  // that RootApp failed to undo would show here as a doubled one.
  act(() =>
    root.render(
      <StrictMode>
        <RootApp
          config={config}
          services={services}
          frame={frame}
          errorReporting={errorReporting}
          onCaughtError={(error) => log.push(`caught by the page ${(error as Error).message}`)}
        />
      </StrictMode>,
    ),
  );

  // Reads the pages from the document, the bottom of the stack first. The value of top is the text
  // 'true' or 'false', as data attributes hold strings.
  const pages = () =>
    [...container.querySelectorAll<HTMLElement>('.zw-page')].map((page) => ({
      text: page.textContent,
      top: page.dataset.top,
      hidden: page.style.visibility === 'hidden',
    }));
  // Runs every timer the pages started (their leave transitions).
  const settle = () => act(() => platform.scheduler.advance(60_000));
  // Pressed inside act, so the pages have rendered the pop before the test looks at them.
  const back = () => act(() => platform.backButton.press());
  return { navigator, pages, settle, back, log, gallery, broken, container, platform };
}

/** Ionic's elements keep their texts out of the page's textContent here, so read them one by one. */
function topText(container: HTMLElement, selector: string): string | undefined {
  return container.querySelector(`.zw-page[data-top="true"] ${selector}`)?.innerHTML;
}

describe('RootApp', () => {
  it('starts on the initial route as the only page and titles the document', () => {
    const { pages, container } = renderRoot();
    expect(pages()).toEqual([{ text: 'Home (top)', top: 'true', hidden: false }]);
    expect(document.title).toBe('Zestra Wallpaper');
    expect(document.documentElement.lang).toBe('en-US');
    expect(container.querySelector('#zw-pages')).not.toBeNull();
  });

  it('keeps a covered page mounted but hidden, and lets a popped page leave before it unmounts', () => {
    const { navigator, pages, settle, gallery } = renderRoot();
    // The void matters: a callback that returns a promise turns act asynchronous, and it would
    // then have to be awaited.
    act(() => void navigator.pushNamed(gallery.route));
    expect(pages()).toEqual([
      { text: 'Home', top: 'false', hidden: false },
      { text: 'Flowers (top)', top: 'true', hidden: false },
    ]);
    // Until the timers run, the covered page stays visible under the arriving one; only afterwards
    // does it become hidden.
    settle();
    expect(pages()[0]).toEqual({ text: 'Home', top: 'false', hidden: true });

    // The popped page loses the top mark at once but stays in the document, so two pages are
    // listed until the timers have run.
    act(() => void navigator.pop());
    expect(pages()).toEqual([
      { text: 'Home (top)', top: 'true', hidden: false },
      { text: 'Flowers', top: 'false', hidden: false },
    ]);
    settle();
    expect(pages()).toEqual([{ text: 'Home (top)', top: 'true', hidden: false }]);
  });

  it('shows an error page for a route that is not in the table, reports it once, with a way back', () => {
    const { navigator, container, log } = renderRoot();
    act(() => void navigator.pushNamed('/missing'));
    expect(topText(container, '.zw-appbar-title')).toBe('Page not found');
    expect(topText(container, '.zw-error-message')).toBe('This page is not part of the app.');
    // One push gives exactly these two lines, the diagnostic before the report, as reportFailure
    // writes them. The report comes from the didPush observer and not from rendering, so
    // StrictMode's second render adds none.
    expect(log.filter((line) => line.includes('/missing'))).toEqual([
      'diagnostic Error: There is no route /missing in the route table.',
      'captured There is no route /missing in the route table.',
    ]);

    act(() => container.querySelector<HTMLElement>('.zw-page[data-top="true"] [aria-label="Back"]')?.click());
    expect(navigator.pages).toHaveLength(1);
  });

  it('a screen that throws shows "Something went wrong" in a plain sentence on its page only, reports the details and can try again', () => {
    const { navigator, pages, log, broken, settle, container } = renderRoot();
    // The flag is shared by the whole module and this test clears it further down, so it is set
    // here again.
    screenFault.active = true;
    act(() => void navigator.pushNamed(broken.route));
    // React also writes an error caught by a boundary to the console; those lines are expected
    // here and taken away.
    takeConsoleErrors();
    settle();
    expect(topText(container, '.zw-appbar-title')).toBe('Something went wrong');
    expect(topText(container, '.zw-error-message')).toBe('This screen could not be shown.');
    // The thrown text belongs in the log only, never on the page.
    expect(container.textContent).not.toContain('cannot draw this');
    expect(pages()[0]?.text).toBe('Home');
    expect(log).toContain('captured cannot draw this');
    expect(log).toContain('caught by the page cannot draw this');
    expect(log.some((line) => line.startsWith('diagnostic Error: cannot draw this'))).toBe(true);

    // Cleared before the click, since a retry draws the same screen again and would otherwise
    // throw once more.
    screenFault.active = false;
    act(() => container.querySelector<HTMLElement>('.zw-page[data-top="true"] .zw-text-button')?.click());
    // Still the second page: the retry redraws it in place and pushes nothing.
    expect(pages()[1]?.text).toBe('Broken (top)');
  });

  // The first press takes the stack from two pages to one. The second finds nothing to pop, so the
  // back chain's fallback calls exit. With two listeners left by StrictMode, the first press would
  // already have counted an exit, which the zero rules out.
  it('back pops the top page, and leaves the app when only one page is left', () => {
    const { navigator, back, gallery, platform } = renderRoot();
    act(() => void navigator.pushNamed(gallery.route));
    back();
    expect(navigator.pages).toHaveLength(1);
    expect(platform.backButton.exits).toBe(0);
    back();
    expect(platform.backButton.exits).toBe(1);
  });
});
