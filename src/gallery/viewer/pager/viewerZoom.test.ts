import { describe, expect, it } from 'vitest';

import { coveringZoom, fittingZoom, isBelow, pagerPage } from './viewerZoom';

function levels(picture: [number, number], area: [number, number]) {
  // PhotoSwipe's own fit and fill never exceed 1 (the natural size).
  const h = area[0] / picture[0];
  const v = area[1] / picture[1];
  return {
    elementSize: { x: picture[0], y: picture[1] },
    panAreaSize: { x: area[0], y: area[1] },
    fit: Math.min(1, h, v),
    fill: Math.min(1, Math.max(h, v)),
  };
}

describe('zoom levels of the viewer', () => {
  it.each([
    // picture, screen, contained, covering
    [[1080, 2340], [412, 891], 891 / 2340, 412 / 1080],
    [[2000, 1000], [400, 800], 400 / 2000, 800 / 1000],
    // A picture smaller than the screen is enlarged to fit, not left at its natural size.
    [[200, 100], [400, 800], 2, 8],
  ] as const)(
    'a %j picture on a %j screen fits at %d and covers at %d',
    (picture, area, contained, covering) => {
      const zoom = levels([...picture], [...area]);
      expect(fittingZoom(zoom)).toBeCloseTo(contained, 10);
      expect(coveringZoom(zoom)).toBeCloseTo(covering, 10);
    },
  );

  it('a slide without a size yet keeps PhotoSwipe own levels', () => {
    const zoom = { elementSize: { x: 0, y: 0 }, panAreaSize: { x: 400, y: 800 }, fit: 0.5, fill: 0.7 };
    expect([fittingZoom(zoom), coveringZoom(zoom)]).toEqual([0.5, 0.7]);
  });

  it('only a scale clearly below the initial one counts as zoomed out', () => {
    const initial = 891 / 2340;
    expect(isBelow(initial * 0.9, initial)).toBe(true);
    expect(isBelow(initial * (1 - 1e-9), initial)).toBe(false);
    expect(isBelow(initial * 1.5, initial)).toBe(false);
  });
});

describe('pagerPage', () => {
  it.each([
    // index, current slide x, strip x, slide width, page
    [3, -1320, -1320, 440, 3],
    // Dragged a quarter of the way towards the next page.
    [3, -1320, -1430, 440, 3.25],
    // The index has moved on while the strip still animates from the previous page.
    [4, -1760, -1540, 440, 3.5],
    [0, 0, 0, 0, 0],
  ])(
    'index %d with the slide at %d and the strip at %d (width %d) is page %d',
    (index, slideX, stripX, width, page) => {
      expect(pagerPage(index, slideX, stripX, width)).toBeCloseTo(page, 10);
    },
  );
});
