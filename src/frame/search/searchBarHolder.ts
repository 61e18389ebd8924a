import { EventHolder } from '../../state/holder';

/** Keyboard focus of the search bar's text field. */
export interface FocusHandle {
  focus(): void;
  unfocus(): void;
}

/** The part of an input element the focus handle drives. */
interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus handle the SearchBar attaches its input to. The field is hidden while the bar is closed,
 * so a focus asked for before it can take one is kept and applied by `sync` once it is shown.
 */
export class TextFieldFocus implements FocusHandle {
  private field: Focusable | null = null;
  private wanted = false;

  attach(field: Focusable | null): void {
    this.field = field;
  }

  focus(): void {
    this.wanted = true;
    this.field?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.field?.blur();
  }

  /** Gives the field the focus it was asked for while it could not take it. */
  sync(): void {
    if (this.wanted) this.field?.focus();
  }
}

type SearchBarState =
  | { readonly kind: 'SearchClosed'; readonly focus: FocusHandle }
  | { readonly kind: 'SearchOpen'; readonly focus: FocusHandle };

export type SearchBarEvent =
  { readonly kind: 'OpenSearchRequested' } | { readonly kind: 'CloseSearchRequested' };

export const OpenSearchRequested: SearchBarEvent = { kind: 'OpenSearchRequested' };
export const CloseSearchRequested: SearchBarEvent = { kind: 'CloseSearchRequested' };

/** Open or closed search bar of one app bar; both states carry the one focus handle. */
export class SearchBarHolder extends EventHolder<SearchBarEvent, SearchBarState> {
  constructor(readonly focus: FocusHandle = new TextFieldFocus()) {
    super({ kind: 'SearchClosed', focus });
  }

  add(event: SearchBarEvent): void {
    switch (event.kind) {
      case 'OpenSearchRequested':
        this.emit({ kind: 'SearchOpen', focus: this.focus });
        this.focus.focus();
        return;
      case 'CloseSearchRequested':
        this.emit({ kind: 'SearchClosed', focus: this.focus });
        this.focus.unfocus();
        return;
    }
  }
}
