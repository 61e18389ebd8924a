import { useEffect, useLayoutEffect, useRef } from 'react';

import { useHolderReaction, useHolderState } from '../../state/useHolder';
import { useServices, useShell } from '../../services/context';
import { IconButton } from '../../ui/IconButton';
import { MaterialIcon } from '../../ui/Icons';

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
  const { platform } = useServices();
  // The search of an edit runs after the frame that shows the typed character, so a keystroke
  // is never held up by the results it brings; a later edit or a close replaces a waiting one.
  const pending = useRef<(() => void) | null>(null);
  const cancelPending = (): void => {
    pending.current?.();
    pending.current = null;
  };
  const searchAfterFrame = (query: string): void => {
    cancelPending();
    pending.current = platform.scheduler.afterFrame(() => {
      pending.current = null;
      onSearch(query);
    });
  };
  useEffect(() => cancelPending, []);
  // The field keeps its own text (React renders nothing per keystroke); clearing writes it.
  const input = useRef<HTMLInputElement>(null);
  const clearText = (): void => {
    const field = input.current;
    if (!field) return;
    field.value = '';
    // The browser keeps the field's undo history, typed text and all, for as long as the field
    // stays in the document, and the bar stays for the screen's life: taking the field out and
    // putting it back makes the browser forget it.
    const { parentNode, nextSibling } = field;
    if (!parentNode) return;
    field.remove();
    parentNode.insertBefore(field, nextSibling);
  };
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
    cancelPending();
    clearText();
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
    cancelPending();
    clearText();
    onSearch('');
    holder.add(CloseSearchRequested);
  };

  const submit = (): void => {
    cancelPending();
    onSearch(input.current?.value ?? '');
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
          defaultValue=""
          placeholder="Search"
          aria-label="Search"
          autoComplete="off"
          enterKeyHint="search"
          onChange={(event) => {
            searchAfterFrame(event.target.value);
          }}
        />
        <IconButton codePoint={MaterialIcon.search} label="Search" tooltip={null} onClick={submit} />
      </div>
    </div>
  );
}
