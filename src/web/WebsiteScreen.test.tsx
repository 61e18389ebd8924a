// @vitest-environment happy-dom
// @vitest-environment-options {"url": "https://app.example/", "settings": {"disableIframePageLoading": true}}
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { makeDescriptor } from '../testing/config';
import { click, renderShell } from '../testing/renderShell';

import { WebsiteScreen } from './WebsiteScreen';

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

function setup() {
  const module = makeDescriptor('WebsiteDescriptor', {
    pageAddress: 'downloaded_assets/site/index.html',
    navigationStyle: 'backButton',
  });
  const view = renderShell(<WebsiteScreen module={module} />);
  cleanup = view.unmount;
  const frame = () => view.container.querySelector('iframe');
  const actions = () => view.container.querySelector('.zw-toolbar__actions')!;
  const frameLoads = () => act(() => void frame()!.dispatchEvent(new Event('load')));
  return { view, frame, actions, frameLoads };
}

// Rendered under StrictMode, which mounts the screen twice: the holder that survives must have the
// web view's handle and its notifications.
describe('WebsiteScreen', () => {
  it('shows the packaged page, a spinner in place of Refresh while it loads, and reloads on Refresh', () => {
    const { frame, actions, frameLoads } = setup();
    expect(frame()?.getAttribute('src')).toBe('https://app.example/downloaded_assets/site/index.html');
    expect(frame()?.hasAttribute('sandbox')).toBe(false);
    expect(actions().querySelector('[role="progressbar"]')).not.toBeNull();

    frameLoads();
    expect(actions().querySelector('[role="progressbar"]')).toBeNull();
    const first = frame();
    click(actions().querySelector('[aria-label="Refresh"]'));
    expect(frame()).not.toBe(first);
    expect(actions().querySelector('[role="progressbar"]')).not.toBeNull();
    expect([...actions().querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'About',
    ]);
  });

  it('back leaves the screen from the first page', () => {
    const { view, frameLoads } = setup();
    frameLoads();
    act(() => view.back.handleBack());
    expect(view.log).toContain('back fell through');
  });
});
