import type { Argb, ThemeStyle } from '../config/records';
import { mix } from '../config/theme';
import { StateHolder } from '../state/holder';

/** How a snack bar is coloured: the toolkit's default, the theme's primary, or its error colour. */
export type SnackBarTone = 'plain' | 'primary' | 'error';

interface SnackBarAction {
  readonly label: string;
  readonly run: () => void;
}

interface SnackBarMessage {
  readonly message: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
  readonly action?: SnackBarAction;
}

export interface ShownSnackBar extends SnackBarMessage {
  /** Tells two snack bars with the same text apart. */
  readonly id: number;
}

interface SnackBarQueueState {
  readonly current: ShownSnackBar | undefined;
}

/**
 * The snack bars of one screen: one on screen at a time, the others wait in the order they were
 * asked for, as a Material messenger does.
 */
export class SnackBarQueue extends StateHolder<SnackBarQueueState> {
  private nextId = 1;
  private readonly waiting: ShownSnackBar[] = [];

  constructor() {
    super({ current: undefined });
  }

  show(spec: SnackBarMessage): number {
    const shown: ShownSnackBar = { ...spec, id: this.nextId++ };
    if (this.state.current === undefined) this.emit({ current: shown });
    else this.waiting.push(shown);
    return shown.id;
  }

  /** The snack bar `id` has left the screen (time-out, swipe or its action); the next one shows. */
  dismissed(id: number): void {
    if (this.state.current?.id !== id) return;
    this.emit({ current: this.waiting.shift() });
  }
}

const CONNECTION_RESTORED = 'Network connection restored';
const REFRESH_LABEL = 'REFRESH';

export function connectionRestoredSnackBar(refresh: () => void): SnackBarMessage {
  return {
    message: CONNECTION_RESTORED,
    durationMs: 20_000,
    tone: 'plain',
    action: { label: REFRESH_LABEL, run: refresh },
  };
}

/** A new release of the app has taken the page over; RELOAD starts it (the app frame shows it). */
export function newVersionSnackBar(reload: () => void): SnackBarMessage {
  return {
    message: 'A new version is ready',
    durationMs: 20_000,
    tone: 'plain',
    action: { label: 'RELOAD', run: reload },
  };
}

export function errorSnackBar(message: string): SnackBarMessage {
  return { message, durationMs: 4_000, tone: 'error' };
}

export function successSnackBar(message: string): SnackBarMessage {
  return { message, durationMs: 4_000, tone: 'primary' };
}

interface SnackBarColours {
  readonly background: Argb;
  readonly text: Argb;
  readonly action: Argb;
}

/** Material's plain snack bar on a light theme: on-surface at 80 % over the surface colour. */
function plainBackground(theme: ThemeStyle): Argb {
  return mix(theme.colourScheme.surface, theme.colourScheme.onSurface, 0.8);
}

export function snackBarColours(tone: SnackBarTone, theme: ThemeStyle): SnackBarColours {
  const scheme = theme.colourScheme;
  switch (tone) {
    case 'primary':
      return {
        background: theme.colours.primaryColor,
        text: theme.colours.onPrimaryColor,
        action: theme.colours.onPrimaryColor,
      };
    case 'error':
      return { background: theme.colours.errorColor, text: scheme.onError, action: scheme.onError };
    case 'plain':
      return { background: plainBackground(theme), text: scheme.surface, action: scheme.secondary };
  }
}
