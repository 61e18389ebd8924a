/*
 * Exercises the search bar's state machine and its text field focus without a DOM. The holder
 * tests share a recorder that writes focus calls and published states into one timeline, so an
 * assertion on that array checks order as well as content. The TextFieldFocus tests use a fake
 * input that logs its own calls.
 */
import { describe, expect, it } from 'vitest';

import type { FocusHandle } from './searchBarHolder';
import {
  CloseSearchRequested,
  OpenSearchRequested,
  SearchBarHolder,
  TextFieldFocus,
} from './searchBarHolder';

/** Records focus calls and published states in one timeline, so their order shows. */
function recordingHolder() {
  const timeline: string[] = [];
  const focus: FocusHandle = {
    focus: () => timeline.push('focus'),
    unfocus: () => timeline.push('unfocus'),
  };
  const holder = new SearchBarHolder(focus);
  holder.subscribe((state) => {
    timeline.push(state.kind);
    expect(state.focus).toBe(focus);
  });
  return { holder, focus, timeline };
}

describe('SearchBarHolder', () => {
  it('starts closed with the focus handle it was created with', () => {
    const { holder, focus } = recordingHolder();
    expect(holder.state).toEqual({ kind: 'SearchClosed', focus });
    expect(holder.state.focus).toBe(focus);
  });

  it('publishes the new state before moving the focus, both ways', () => {
    const { holder, timeline } = recordingHolder();
    holder.add(OpenSearchRequested);
    holder.add(CloseSearchRequested);
    expect(timeline).toEqual(['SearchOpen', 'focus', 'SearchClosed', 'unfocus']);
  });

  it('a repeated request publishes no second state but still moves the focus', () => {
    const { holder, timeline } = recordingHolder();
    // The bar starts closed, so this request changes no state and leaves just "unfocus" in the
    // timeline.
    holder.add(CloseSearchRequested);
    holder.add(OpenSearchRequested);
    holder.add(OpenSearchRequested);
    expect(timeline).toEqual(['unfocus', 'SearchOpen', 'focus', 'focus']);
  });

  it('publishes nothing once closed', () => {
    const { holder, timeline } = recordingHolder();
    holder.close();
    holder.add(OpenSearchRequested);
    // After the emit, add() still goes on to call focus(), so the timeline is not empty; what must
    // be missing is the state.
    expect(timeline).not.toContain('SearchOpen');
    expect(holder.state.kind).toBe('SearchClosed');
  });
});

describe('TextFieldFocus', () => {
  function field() {
    const calls: string[] = [];
    return { calls, focus: () => calls.push('focus'), blur: () => calls.push('blur') };
  }

  it('a focus asked for before the field is attached is applied by sync', () => {
    const handle = new TextFieldFocus();
    const input = field();
    // With no field attached this call reaches nothing and is merely remembered; sync() then
    // delivers it, so the input sees one focus, not two.
    handle.focus();
    handle.attach(input);
    handle.sync();
    expect(input.calls).toEqual(['focus']);
  });

  it('sync after unfocus leaves the field alone', () => {
    const handle = new TextFieldFocus();
    const input = field();
    handle.attach(input);
    handle.focus();
    handle.unfocus();
    handle.sync();
    expect(input.calls).toEqual(['focus', 'blur']);
  });
});
