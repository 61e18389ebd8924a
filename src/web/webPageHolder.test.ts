/*
 * Tests how WebPageHolder turns load progress, pulls, reload and back into published states and
 * calls on its web view. A fake view keeps a list of addresses and a movable index and records
 * what it is told to do. The watch helper puts page states and pull states into one list, so their
 * relative order is tested too.
 */
import { describe, expect, it } from 'vitest';

import { WebPageHolder, type WebPageState, type WebViewHandle } from './webPageHolder';

/**
 * The holder recognises the error page by a part of its address, so the host in front does not
 * matter.
 */
const ERROR = 'https://app.example/assets/zoravel_sys_velumio_error_page.html';

/** A web view whose history is a list of addresses, the current one at `index`. */
function fakeView(history: readonly string[], index = history.length - 1) {
  const calls: string[] = [];
  // The methods read view.index at call time, so getUrl follows each history step.
  const view: WebViewHandle & { index: number } = {
    index,
    reload: () => void calls.push(`reload ${history[view.index]}`),
    getUrl: () => history[view.index],
    canGoBackOrForward: (steps) => view.index + steps >= 0 && view.index + steps < history.length,
    goBackOrForward: (steps) => {
      view.index += steps;
      calls.push(`go ${steps}`);
    },
    loadFile: (path) => void calls.push(`loadFile ${path}`),
  };
  return { view, calls };
}

function watch(holder: WebPageHolder): string[] {
  const states: string[] = [];
  // Subscribing does not deliver the current state, which is why the expected lists never start
  // with the initial one.
  holder.subscribe((state: WebPageState) => states.push(state.kind));
  holder.pullToRefresh.subscribe((state) => states.push(state.refreshing ? 'pulling' : 'pull ended'));
  return states;
}

describe('WebPageHolder', () => {
  it('loads below 100 %, is loaded at 100 %, and publishes each change once', () => {
    const holder = new WebPageHolder();
    const states = watch(holder);
    expect(holder.state.kind).toBe('WebPageInitial');
    // 10 publishes loading and 40 adds nothing; the first 100 publishes loaded and the second adds
    // nothing; 0 and 100 then publish one change each. Ending a pull that never began must stay
    // silent too.
    for (const percent of [10, 40, 100, 100, 0, 100]) holder.progress(percent);
    expect(states).toEqual(['WebPageLoading', 'WebPageLoaded', 'WebPageLoading', 'WebPageLoaded']);
  });

  it('a pull reloads the web view and its indicator ends when the page has loaded', () => {
    const holder = new WebPageHolder();
    const { view, calls } = fakeView(['https://example.org/']);
    holder.attach(view);
    const states = watch(holder);
    holder.pullToRefresh.beginRefreshing();
    holder.progress(30);
    holder.progress(100);
    expect(calls).toEqual(['reload https://example.org/']);
    // The indicator ends before the loaded state is published, because loaded() calls
    // endRefreshing first.
    expect(states).toEqual(['pulling', 'WebPageLoading', 'pull ended', 'WebPageLoaded']);
  });

  it('reload and a pull before the web view exists do nothing and leave no indicator spinning', () => {
    const holder = new WebPageHolder();
    const states = watch(holder);
    holder.reload();
    // The refresh callback finds no view and ends the pull within this same call, hence both
    // states below.
    holder.pullToRefresh.beginRefreshing();
    expect(holder.pullToRefresh.state.refreshing).toBe(false);
    expect(states).toEqual(['pulling', 'pull ended']);
  });

  it('reload on the error page retries the page that failed', () => {
    const holder = new WebPageHolder();
    const { view, calls } = fakeView(['https://a.example/', 'https://b.example/', ERROR]);
    holder.attach(view);
    holder.reload();
    // From index 2, the error page, one step back is b.example, the page that failed.
    expect(calls).toEqual(['go -1']);
  });

  it('publishes nothing once closed', () => {
    const holder = new WebPageHolder();
    const states = watch(holder);
    // Closing the holder must also close its pull indicator, since loaded() still calls
    // endRefreshing on it.
    holder.close();
    holder.progress(10);
    holder.loaded();
    expect(states).toEqual([]);
  });

  // Each row holds the history with the current index, whether the screen stays, and the expected
  // calls. On the error page at index 1, two steps back would be index -1, so the screen is left
  // although one step was possible.
  it.each([
    ['no web view yet: leave', null, false, []],
    ['first page: leave', [['https://a.example/'], 0], false, []],
    ['a page before: one step back', [['https://a.example/', 'https://b.example/'], 1], true, ['go -1']],
    ['error page after the first page failed: leave', [['https://a.example/', ERROR], 1], false, []],
    [
      'error page: two steps, past the failed page',
      [['https://a.example/', 'https://b.example/', ERROR], 2],
      true,
      ['go -2'],
    ],
  ] as const)('back, %s', (_, history, stays, calls) => {
    const holder = new WebPageHolder();
    const view = history && fakeView(history[0], history[1]);
    if (view) holder.attach(view.view);
    expect(holder.back()).toBe(stays);
    expect(view ? view.calls : []).toEqual(calls);
  });
});
