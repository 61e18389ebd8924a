import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useHolderReaction, useHolderState } from '../state/useHolder';
import { useShell } from '../services/context';
import { IconButton } from '../ui/IconButton';
import { MaterialIcon } from '../ui/Icons';

import type { SearchBarHolder } from './searchBarHolder';
import { CloseSearchRequested, TextFieldFocus } from './searchBarHolder';

interface SearchBarProps {
  readonly holder: SearchBarHolder;
  /** Hears every query: each edit, and "" whenever the bar closes. */
  readonly onSearch: (query: string) => void;
  /** False while the screen is covered: its open bar must not take the back press of the screen on top. */
  readonly active: boolean;
}

/** The search field over the toolbar, shown while the holder is open. */
export function SearchBar({ holder, onSearch, active }: SearchBarProps) {
  const state = useHolderState(holder);
  const open = state.kind !== 'SearchClosed';
  const { back } = useShell();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const focus = state.focus;

  useLayoutEffect(() => {
    if (!(focus instanceof TextFieldFocus)) return;
    focus.attach(input.current);
    return () => focus.attach(null);
  }, [focus]);

  // The field could not take the focus while it was hidden; it is shown now.
  useLayoutEffect(() => {
    if (open && focus instanceof TextFieldFocus) focus.sync();
  }, [open, focus]);

  // Closing, from any cause, clears the query so the module content comes back.
  useHolderReaction(holder, (next) => {
    if (next.kind !== 'SearchClosed') return;
    setText('');
    onSearch('');
  });

  useEffect(() => {
    if (!open || !active) return;
    return back.register(() => {
      holder.add(CloseSearchRequested);
      return true;
    });
  }, [open, active, back, holder]);

  const leave = (): void => {
    setText('');
    onSearch('');
    holder.add(CloseSearchRequested);
  };

  const submit = (): void => {
    onSearch(text);
    holder.add(CloseSearchRequested);
  };

  return (
    <div className={open ? 'zw-searchbar zw-searchbar--open' : 'zw-searchbar'} inert={!open}>
      <div className="zw-searchbar__box">
        <IconButton
          codePoint={MaterialIcon.searchBack}
          label="Back"
          tooltip={null}
          mirrorInRtl
          onClick={leave}
        />
        <input
          ref={input}
          className="zw-searchbar__input"
          type="text"
          value={text}
          placeholder="Search"
          aria-label="Search"
          autoComplete="off"
          enterKeyHint="search"
          onChange={(event) => {
            setText(event.target.value);
            onSearch(event.target.value);
          }}
        />
        <IconButton codePoint={MaterialIcon.search} label="Search" tooltip={null} onClick={submit} />
      </div>
    </div>
  );
}
