// @vitest-environment happy-dom
// @vitest-environment-options {"url": "https://app.example/", "settings": {"enableIframePageLoading": true, "fetch": {"virtualServers": [{"url": "https://app.example/assets/", "directory": "public/assets"}]}}}
// Frames load, and the frame host is the app's own file from public/ (relative to the project root).
import type { Window as DomWindow } from 'happy-dom';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { makeDescriptor } from '../testing/config';
import { FakeAssets } from '../testing/platform';
import { click, renderShell } from '../testing/renderShell';

import { WebsiteScreen } from './WebsiteScreen';

/** Waits until every frame this DOM is loading has loaded. */
const framesLoad = () => act(() => (window as unknown as DomWindow).happyDOM.waitUntilComplete());

let cleanup: (() => void) | undefined;
afterEach(async () => {
  // A load that outlives its screen fails inside this DOM.
  await framesLoad();
  cleanup?.();
});

const PAGE = 'downloaded_assets/site/index.html';

async function setup() {
  const module = makeDescriptor('WebsiteDescriptor', { pageAddress: PAGE, navigationStyle: 'backButton' });
  const assets = new FakeAssets({ [PAGE]: '<!doctype html><h1>Site</h1>' });
  const view = renderShell(<WebsiteScreen module={module} />, { platform: { assets } });
  cleanup = view.unmount;
  await act(async () => {}); // the page is read
  const host = () => view.container.querySelector('iframe');
  const actions = () => view.container.querySelector('.zw-toolbar__actions')!;
  /** The frame host, the app's own file, loads and then the page inside it. */
  const frameLoads = async () => {
    await framesLoad();
    return host()!.contentDocument!.querySelector('iframe')!;
  };
  return { view, host, actions, frameLoads };
}

// Rendered under StrictMode, which mounts the screen twice: the holder that survives must have the
// web view's handle and its notifications.
describe('WebsiteScreen', () => {
  it('shows the packaged page sandboxed from the app, a spinner in place of Refresh while it loads, and reloads on Refresh', async () => {
    const { host, actions, frameLoads } = await setup();
    expect(host()?.getAttribute('src')).toBe('./assets/web_view_frame.html');
    expect(host()?.dataset.url).toBe(`https://app.example/${PAGE}`);
    expect(actions().querySelector('[role="progressbar"]')).not.toBeNull();

    const page = await frameLoads();
    expect(page.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    expect(page.getAttribute('sandbox')?.split(' ')).toContain('allow-scripts');
    expect(page.srcdoc).toMatch(
      /^<!doctype html><base href="https:\/\/app\.example\/downloaded_assets\/site\/index\.html"><script>.*<\/script><h1>Site<\/h1>$/s,
    );
    expect(actions().querySelector('[role="progressbar"]')).toBeNull();
    const first = host();
    click(actions().querySelector('[aria-label="Refresh"]'));
    await act(async () => {});
    expect(host()).not.toBe(first);
    expect(actions().querySelector('[role="progressbar"]')).not.toBeNull();
    expect([...actions().querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'About',
    ]);
  });

  it('back leaves the screen from the first page', async () => {
    const { view, frameLoads } = await setup();
    await frameLoads();
    act(() => view.back.handleBack());
    expect(view.log).toContain('back fell through');
  });
});
