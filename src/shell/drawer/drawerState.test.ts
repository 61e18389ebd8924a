/*
 * Checks the drawer's two halves: which theme and enabled flag a top page gives, and how the
 * holder's phases answer back presses, row taps and close requests. The first suite looks up
 * hand-built pages in one shared config of three modules. The second runs a list of method names
 * on a fresh holder with a recording menu attached, then compares the answers, the close calls and
 * the final state. That menu raises no events of its own, so a phase changes only through a listed
 * step.
 */
import { describe, expect, it } from 'vitest';

import type { AppConfig, ModuleDescriptor, ModuleEntry } from '../../config/records';
import type { PageRoute } from '../../navigation/navigator';
import { makeDescriptor } from '../../testing/config';
import { makeAppBarTheme, makeTheme } from '../../testing/theme';

import { drawerPresence, DrawerStateHolder } from './drawerState';

const appTheme = makeTheme();
/**
 * A separate object from the app theme, since the cases tell the two apart by identity.
 */
const galleryTheme = makeTheme({ appBarTheme: makeAppBarTheme({ backgroundColor: 0xff0a0e0e }) });

const gallery = makeDescriptor('GalleryDescriptor', {
  route: '/photogallery_1_a',
  navigationStyle: 'drawer',
  theme: galleryTheme,
});
/**
 * Sets no theme, so the expected result is the app's theme.
 */
const website = makeDescriptor('GalleryDescriptor', { route: '/website_1_b', navigationStyle: 'backButton' });
// A later entry with a taken route is not the one the screen builder shows.
const shadowed = makeDescriptor('GalleryDescriptor', { route: '/website_1_b', navigationStyle: 'drawer' });

function entry(descriptor: ModuleDescriptor): ModuleEntry {
  return { kind: 'GalleryEntry', descriptor, tiles: new Map() } as ModuleEntry;
}

/**
 * Order matters: the lookup takes the first entry with a matching route, so the back-button module
 * must come before the drawer module that shares its route. Only the modules and the theme are
 * filled in, as drawerPresence reads nothing else of the config.
 */
const config = { modules: [gallery, website, shadowed].map(entry), theme: appTheme } as unknown as AppConfig;

const page = (name?: string, unknownRoute?: boolean): PageRoute => ({
  id: 1,
  name,
  build: () => null,
  unknownRoute,
});

describe('drawerPresence', () => {
  it.each([
    ['a drawer module on top', page('/photogallery_1_a'), true, galleryTheme],
    [
      'a back-button module on top, despite a later entry of its route',
      page('/website_1_b'),
      false,
      appTheme,
    ],
    ['an unnamed page (the viewer) on top', page(undefined), false, appTheme],
    ['an unknown route on top', page('/nowhere', true), false, appTheme],
    ['no page at all', undefined, false, appTheme],
  ])('%s', (_name, top, enabled, theme) => {
    const presence = drawerPresence(config, top);
    expect(presence.enabled).toBe(enabled);
    // Identity, not equality: a theme with equal contents but from the wrong source would still
    // fail.
    expect(presence.theme).toBe(theme);
  });
});

/** A step that answers nothing. */
const _ = undefined;

/**
 * Each name is a holder method without parameters, which lets the runner call it by key.
 */
type Step = 'willOpen' | 'didOpen' | 'willClose' | 'didClose' | 'back' | 'choose' | 'requestClose';

/** Runs the steps on a holder over a menu that records its close calls; answers what each said. */
function run(steps: readonly Step[]) {
  const closes: string[] = [];
  const holder = new DrawerStateHolder();
  holder.attach({
    close: () => {
      // Noting the phase at the moment of the call shows that a close reaches the menu only once
      // the drawer is open, not while it is opening.
      closes.push(holder.state.phase);
      return Promise.resolve(true);
    },
  });
  // Steps run in list order on the one holder, so each answer depends on the steps before it.
  const answers = steps.map((step) => holder[step]());
  return { holder, closes, answers };
}

describe('DrawerStateHolder', () => {
  // In the third case, choosing while opening answers true but only marks the close as pending;
  // didOpen then moves to open and calls close, which records 'open'. The phase stays open at the
  // end because no willClose step follows.
  it.each<[string, Step[], { answers: unknown[]; closes: string[]; phase: string; shown: boolean }]>([
    [
      'a row acts once per opening: the second tap on the way out does nothing',
      ['willOpen', 'didOpen', 'choose', 'choose', 'willClose', 'choose'],
      { answers: [_, _, true, false, _, false], closes: ['open'], phase: 'closing', shown: true },
    ],
    [
      'the next opening lets a row act again',
      ['willOpen', 'didOpen', 'choose', 'willClose', 'didClose', 'willOpen', 'didOpen', 'choose'],
      { answers: [_, _, true, _, _, _, _, true], closes: ['open', 'open'], phase: 'open', shown: true },
    ],
    [
      'a close asked for while it opens is redone once open',
      ['willOpen', 'choose', 'didOpen'],
      { answers: [_, true, _], closes: ['open'], phase: 'open', shown: true },
    ],
    [
      'back is consumed while opening or open, not while closing or closed',
      ['back', 'willOpen', 'didOpen', 'back', 'willClose', 'back', 'didClose', 'back'],
      {
        answers: [false, _, _, true, _, false, _, false],
        closes: ['open'],
        phase: 'closed',
        shown: false,
      },
    ],
    [
      'a closed drawer ignores rows and close requests',
      ['choose', 'requestClose'],
      { answers: [false, _], closes: [], phase: 'closed', shown: false },
    ],
  ])('%s', (_name, steps, expected) => {
    const { holder, closes, answers } = run(steps);
    expect(answers).toEqual(expected.answers);
    expect(closes).toEqual(expected.closes);
    expect(holder.state.phase).toBe(expected.phase);
    expect(holder.shown).toBe(expected.shown);
  });
});
