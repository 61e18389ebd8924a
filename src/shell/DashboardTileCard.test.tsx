// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import type { DashboardTile } from '../config/records';
import { makeDescriptor } from '../testing/config';
import { click, renderShell } from '../testing/renderShell';
import { makeTheme } from '../testing/theme';

import { DashboardTileCard } from './DashboardTileCard';

/**
 * Holds only the latest view's unmount, so a test that called setup twice would leave its first
 * view mounted.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

const gallery = makeDescriptor('GalleryDescriptor', { title: 'Zestra' });
/**
 * The four margins differ, so a swapped side fails the margin check. Colours are ARGB numbers: the
 * band's leading 00 makes it fully transparent. Picture and text styles are left out, so the card
 * has to fall back to its defaults.
 */
const websiteLike: DashboardTile = {
  kind: 'ModuleTile',
  module: gallery,
  span: 1,
  height: 1,
  margin: [6, 5, 4, 3],
  shape: { cornerRadius: 5, borderColor: 0xff398171, borderWidth: 2 },
  cardColor: 0xff2995c6,
  title: 'Privacy policy',
  bandColor: 0x00f1f7f5,
};

function setup(tile: DashboardTile, firstScreen?: boolean) {
  const taps: DashboardTile[] = [];
  const view = renderShell(
    <DashboardTileCard
      tile={tile}
      theme={makeTheme()}
      onTap={(t) => taps.push(t)}
      firstScreen={firstScreen}
    />,
  );
  cleanup = view.unmount;
  // The "!" only quiets the type checker: a selector without a match still gives null at run time,
  // which the test for a missing image relies on.
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector)!;
  return { ...view, q, taps };
}

describe('DashboardTileCard', () => {
  it('without styles of its own, titles in the sixth headline and keeps a subtitle line, both on-surface', () => {
    const { q } = setup(websiteLike);
    expect(q('.zw-dash-tile__title').textContent).toBe('Privacy policy');
    expect(q('.zw-dash-tile__title').style.fontSize).toBe('20px');
    expect(q('.zw-dash-tile__title').style.color).toBe('rgba(0, 0, 0, 1)');
    expect(q('.zw-dash-tile__subtitle').style.fontSize).toBe('14px');
    // A zero-width space, invisible but still text, so the empty subtitle line keeps its height.
    expect(q('.zw-dash-tile__subtitle').textContent).toBe('\u200b');
  });

  it('takes its span, margin, colours and outline from the tile; no picture, no image', () => {
    const { q } = setup(websiteLike);
    expect(q('.zw-dash-cell').style.gridColumn).toBe('span 1');
    // The tile lists left, top, right, bottom, while CSS wants top, right, bottom, left: [6, 5, 4,
    // 3] becomes 5px 4px 3px 6px.
    expect(q('.zw-dash-tile').style.margin).toBe('5px 4px 3px 6px');
    // The bytes after the alpha ff are 29, 95 and c6 in hexadecimal, which are 41, 149 and 198.
    expect(q('.zw-dash-tile').style.background).toBe('rgba(41, 149, 198, 1)');
    expect(q('.zw-dash-tile__band').style.background).toBe('rgba(241, 247, 245, 0)');
    expect(q('.zw-dash-tile__outline').style.border).toBe('2px solid rgba(57, 129, 113, 1)');
    expect(q('.zw-dash-tile__outline').style.borderRadius).toBe('5px');
    expect(q('img')).toBeNull();
  });

  const pictured: DashboardTile = {
    ...websiteLike,
    kind: 'LinkCardTile',
    span: 2,
    picture: 'downloaded_assets/linkcard_1/file_1.jpg',
    titleStyle: { fontFamily: 'Lato', fontWeight: 700, fontSize: 25, color: 0xfff7f0f0 },
    address: 'https://example.org/app',
  };

  it('shows its picture from the asset store, decoded off the main thread, and hands a tap on', () => {
    const tile = pictured;
    const { q, taps } = setup(tile);
    expect(q('img').getAttribute('src')).toBe('./downloaded_assets/linkcard_1/file_1.jpg');
    expect(q('img').getAttribute('decoding')).toBe('async');
    expect(q('.zw-dash-tile__title').style.fontSize).toBe('25px');
    click(q('.zw-dash-tile'));
    expect(taps).toEqual([tile]);
  });

  // Two columns fill the screen's width, so a span of 2 is drawn at 100vw and a span of 1 at 50vw.
  // On a screen 400 CSS pixels wide with a pixel ratio of 2, 50vw needs 400 device pixels, which
  // the 420 copy covers.
  it.each([
    [2, '100vw'],
    [1, '50vw'],
  ] as const)('at a span of %i picks from the smaller copies by a drawn width of %s', (span, sizes) => {
    const { q } = setup({ ...pictured, span });
    const copy = (width: number) => `./downloaded_assets/linkcard_1/sized/file_1-${width}w.webp ${width}w`;
    // Compared as one string, so the order of the widths and the separator matter too.
    expect(q('img').getAttribute('srcset')).toBe([420, 640, 840, 1080].map(copy).join(', '));
    expect(q('img').getAttribute('sizes')).toBe(sizes);
  });

  // The undefined row pins the default: a card not told where it stands loads lazily, like one
  // below the first screen.
  it.each([
    [true, 'eager', 'high'],
    [false, 'lazy', 'auto'],
    [undefined, 'lazy', 'auto'],
  ])('on the first screen %s, loads its picture %s at %s priority', (firstScreen, loading, priority) => {
    const { q } = setup(pictured, firstScreen);
    expect(q('img').getAttribute('loading')).toBe(loading);
    expect(q('img').getAttribute('fetchpriority')).toBe(priority);
  });
});
