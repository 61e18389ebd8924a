// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { click, renderShell, typeInto } from '../../testing/renderShell';

import { SearchBar } from './SearchBar';
import { CloseSearchRequested, OpenSearchRequested, SearchBarHolder } from './searchBarHolder';

let cleanup: (() => void) | undefined;
// Runs after a failed test too, so no mounted bar is left in the document for the next one.
afterEach(() => cleanup?.());

/**
 * The input is looked up once and stays valid: clearing takes the same element out of the document
 * and puts it back. The button lookup names the `button` tag because the field carries the label
 * "Search" as well.
 */
function setup({ active = true } = {}) {
  const holder = new SearchBarHolder();
  const queries: string[] = [];
  const view = renderShell(<SearchBar holder={holder} onSearch={(q) => queries.push(q)} active={active} />);
  cleanup = view.unmount;
  const input = view.container.querySelector('input')!;
  // Inside `act`, so the bar has re-rendered and its layout effects have run before the test goes
  // on.
  const open = () => act(() => holder.add(OpenSearchRequested));
  const button = (label: string) => view.container.querySelector(`button[aria-label="${label}"]`);
  return { ...view, holder, queries, input, open, button };
}

describe('SearchBar', () => {
  it('is hidden while closed and shown with a focused field once opened', () => {
    const { container, input, open } = setup();
    const bar = container.querySelector('.zw-searchbar')!;
    expect(bar.classList.contains('zw-searchbar--open')).toBe(false);
    open();
    expect(bar.classList.contains('zw-searchbar--open')).toBe(true);
    // The field cannot take the focus while the bar is inert, so this relies on the focus being
    // synced again after the render that opens it.
    expect(document.activeElement).toBe(input);
    expect(input.placeholder).toBe('Search');
  });

  it('searches every edit once the frame that shows it is drawn; a faster edit replaces it', () => {
    const { input, open, queries, runFrames } = setup();
    open();
    typeInto(input, 'y');
    // The field keeps its own text, so the character shows at once while its search still waits
    // for the frame.
    expect(input.value).toBe('y');
    expect(queries).toEqual([]);
    runFrames();
    expect(queries).toEqual(['y']);
    typeInto(input, 'ye');
    // This edit cancels the waiting search for "ye", so a single frame brings only "yel".
    typeInto(input, 'yel');
    runFrames();
    expect(queries).toEqual(['y', 'yel']);
  });

  it('the back arrow clears the field, sends "" and closes; an edit still waiting is dropped', () => {
    const { input, open, queries, button, holder, runFrames } = setup();
    open();
    typeInto(input, 'yellow');
    runFrames();
    // No frame runs between this edit and the arrow, so its search is still waiting when the arrow
    // cancels it.
    typeInto(input, 'yellow w');
    click(button('Back'));
    runFrames();
    expect(holder.state.kind).toBe('SearchClosed');
    expect(input.value).toBe('');
    // The arrow's own "" and the one every close sends.
    expect(queries).toEqual(['yellow', '', '']);
  });

  it('the trailing button sends the text, then closes, which clears the query', () => {
    const { input, open, queries, button, holder } = setup();
    open();
    typeInto(input, 'bonus');
    queries.length = 0;
    click(button('Search'));
    expect(holder.state.kind).toBe('SearchClosed');
    // The edit's own search had not run yet and is cancelled by the button, which sends the text
    // itself. So "bonus" comes once, and the "" after it comes from the bar's reaction to closing.
    expect(queries).toEqual(['bonus', '']);
    expect(input.value).toBe('');
  });

  it('closing from elsewhere also clears the field and sends ""', () => {
    const { input, open, queries, holder, runFrames } = setup();
    open();
    typeInto(input, 'bonus');
    // Goes straight to the holder, past the bar's own buttons, so only the reaction to the closed
    // state can do the clearing.
    act(() => holder.add(CloseSearchRequested));
    runFrames();
    expect(input.value).toBe('');
    // The waiting "bonus" never runs after the close's "".
    expect(queries).toEqual(['']);
  });

  it('system back while open closes the bar and is consumed; the next back falls through', () => {
    const { open, holder, back, log } = setup();
    open();
    // The open bar's handler returns true, which consumes the press. Once closed, the bar's effect
    // withdraws that handler, so the second press finds nothing of the bar's.
    act(() => back.handleBack());
    expect(holder.state.kind).toBe('SearchClosed');
    expect(log).toEqual([]);
    act(() => back.handleBack());
    expect(log).toEqual(['back fell through']);
  });

  it('a covered screen with an open bar leaves back to the screen on top', () => {
    // While inactive the bar registers no back handler even though it is open, so the press falls
    // through and the state stays open.
    const { open, holder, back, log } = setup({ active: false });
    open();
    act(() => back.handleBack());
    expect(holder.state.kind).toBe('SearchOpen');
    expect(log).toEqual(['back fell through']);
  });
});
