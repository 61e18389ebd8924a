// Wallpaper compositions as SVG text: each kind draws from a seeded random source and a palette,
// so the same file name always gives the same picture.
import { seeded } from '../src/config/catalogue.mjs';

/** A random source seeded from text (FNV-1a hash into mulberry32). */
export function randomFor(text) {
  // The hash works on UTF-16 code units. Math.imul keeps the product in 32 bits, where a plain
  // multiplication would outgrow exact integers and lose the low bits that tell similar names
  // apart.
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  const draw = seeded(hash);
  // A wrapper function carries the helpers, so nothing is attached to what seeded() returned. Each
  // helper takes one draw from the same stream: adding, removing or reordering a draw in a
  // composition changes everything drawn after it.
  const next = () => draw();
  next.range = (low, high) => low + (high - low) * next();
  // Both ends are included: int(3, 4) floors a number from 3 up to 5, which gives 3 or 4.
  next.int = (low, high) => Math.floor(next.range(low, high + 1));
  next.pick = (list) => list[Math.floor(next() * list.length)];
  next.chance = (p) => next() < p;
  return next;
}

// Colours are "#rrggbb" texts.
function channels(colour) {
  // Needs the six-digit form: "#0e5a65" gives [14, 90, 101], while a short "#fff" would end in
  // NaN.
  return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
}

function toColour(rgb) {
  // Values are clamped and rounded here, so callers may pass fractions or overshoot. The padding
  // keeps two digits per channel; without it 5 would become "5" and shift the channels behind it.
  return `#${rgb
    .map((v) =>
      Math.round(Math.min(255, Math.max(0, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function mix(a, b, t) {
  // Blends each channel separately: t = 0 gives a, t = 1 gives b, and black with white at 0.5
  // gives 127.5, rounded to "#808080".
  const x = channels(a);
  const y = channels(b);
  return toColour(x.map((v, i) => v + (y[i] - v) * t));
}

/** Negative amounts darken towards black, positive ones lighten towards white. */
export function shade(colour, amount) {
  // The amount is the share of black or white mixed in: "#646464" at -0.35 goes from 100 to 65 per
  // channel, "#414141".
  return amount < 0 ? mix(colour, '#000000', -amount) : mix(colour, '#ffffff', amount);
}

/** A colour at position t (0..1) along a list of colours. */
function ramp(colours, t) {
  // The cap just below 1 keeps the index off the last colour, so there is a next one to blend
  // with. With five colours, t = 0.5 lands on the third, and t = 1 becomes 3.9996, which blends
  // the fourth almost wholly into the fifth. A list of one colour falls back to that colour.
  const scaled = Math.min(0.9999, Math.max(0, t)) * (colours.length - 1);
  const at = Math.floor(scaled);
  return mix(colours[at], colours[at + 1] ?? colours[at], scaled - at);
}

/**
 * One decimal keeps the SVG text short; Number drops a trailing zero, so 12.04 is written as 12.
 */
const f = (value) => Number(value.toFixed(1));

/**
 * One layer of a picture. Soft layers (blurred light, blobs) are drawn at a fraction of the size
 * and scaled up by the renderer: the blur comes almost for free and looks the same.
 */
function layer(width, height, body, defs = '', scale = 1, bleed = 0) {
  // A bleed (a fraction of the width) draws past the edges and is cut off after scaling, so that
  // blurred light does not fade out along the picture's border.
  const margin = Math.round(width * bleed);
  // The viewBox starts at minus the margin, so a body keeps using picture coordinates whatever the
  // scale or bleed. A 1080 by 2340 picture with bleed 0.1 and scale 1/4 gets a margin of 108, a
  // box of 1296 by 2556 and a drawing of 324 by 639 pixels. The returned margin is in unscaled
  // picture pixels.
  const [outerWidth, outerHeight] = [width + 2 * margin, height + 2 * margin];
  const size = `width="${Math.round(outerWidth * scale)}" height="${Math.round(outerHeight * scale)}"`;
  const box = `${-margin} ${-margin} ${outerWidth} ${outerHeight}`;
  return {
    scale,
    margin,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" ${size} viewBox="${box}"><defs>${defs}</defs>${body}</svg>`,
  };
}

/**
 * Spaces the colours evenly: three sit at 0, 50 and 100%. The divisor is at least 1, so a single
 * colour gets 0% and not NaN. The end points are picture coordinates (userSpaceOnUse), which lets
 * a gradient run past the shape it fills.
 */
function linear(id, stops, x1, y1, x2, y2) {
  const stopText = stops
    .map(
      (colour, i) =>
        `<stop offset="${f((i / Math.max(1, stops.length - 1)) * 100)}%" stop-color="${colour}"/>`,
    )
    .join('');
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopText}</linearGradient>`;
}

/**
 * Without gradientUnits the gradient fits itself to the shape it fills, so one definition suits a
 * circle of any size. It reaches zero opacity at the rim, which leaves the circle without a
 * visible edge.
 */
function glow(id, colour, opacity) {
  return (
    `<radialGradient id="${id}"><stop offset="0%" stop-color="${colour}" stop-opacity="${opacity}"/>` +
    `<stop offset="55%" stop-color="${colour}" stop-opacity="${f(opacity * 0.35)}"/>` +
    `<stop offset="100%" stop-color="${colour}" stop-opacity="0"/></radialGradient>`
  );
}

/**
 * The filter region reaches half the shape's size past each side, since blur spreads outwards and
 * would be cut off at a tighter box. The deviation is in picture units and shrinks with the
 * layer's scale.
 */
function blurFilter(id, deviation) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/** A gradient line across the whole picture at a random angle. */
function diagonal(r, width, height) {
  // The line is centred and as long as the picture's diagonal, so at any angle the corners fall
  // between its first and last stop. For 1080 by 2340 it reaches about 1289 to each side of the
  // centre.
  const angle = r.range(0, Math.PI * 2);
  const reach = Math.hypot(width, height) / 2;
  const [cx, cy] = [width / 2, height / 2];
  const [dx, dy] = [Math.cos(angle) * reach, Math.sin(angle) * reach];
  return [cx - dx, cy - dy, cx + dx, cy + dy];
}

function shuffled(r, list) {
  // Shuffles a copy, because the caller goes on using the palette in its own order, from dark to
  // light.
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** Smooth multi-stop gradient with a few soft glows. */
function gradient(r, palette, width, height) {
  // Takes three or four colours in random order, so neighbouring stops need not be close in
  // brightness; the glows below still pick from the whole palette.
  const stops = shuffled(r, palette).slice(0, r.int(3, 4));
  let defs = linear('base', stops, ...diagonal(r, width, height));
  let body = `<rect width="${width}" height="${height}" fill="url(#base)"/>`;
  const glows = r.int(2, 3);
  for (let i = 0; i < glows; i++) {
    defs += glow(`g${i}`, shade(r.pick(palette), r.range(0, 0.3)), r.range(0.45, 0.75));
    const radius = r.range(0.45, 0.95) * width;
    body += `<circle cx="${f(r.range(0, width))}" cy="${f(r.range(0, height))}" r="${f(radius)}" fill="url(#g${i})"/>`;
  }
  return [layer(width, height, body, defs)];
}

/** Large blurred colour blobs with out-of-focus lights on top. */
function bokeh(r, palette, width, height) {
  // Relies on the palette running from dark to light: the base stays in the dark end, the blobs
  // skip the first colour, and the lights take the last.
  const deep = shade(palette[0], -0.35);
  let defs = linear('base', [deep, palette[0], shade(palette[1], -0.2)], ...diagonal(r, width, height));
  defs += blurFilter('soft', f(width * 0.09));
  let blobs = '';
  for (let i = 0; i < r.int(5, 7); i++) {
    const colour = palette[r.int(1, palette.length - 1)];
    blobs += `<circle cx="${f(r.range(-0.1, 1.1) * width)}" cy="${f(r.range(0, 1) * height)}" r="${f(r.range(0.22, 0.5) * width)}" fill="${colour}" opacity="${f(r.range(0.45, 0.85))}"/>`;
  }
  let far = '';
  let near = '';
  const light = palette[palette.length - 1];
  for (let i = 0; i < r.int(14, 22); i++) {
    far += `<circle cx="${f(r() * width)}" cy="${f(r() * height)}" r="${f(r.range(0.06, 0.13) * width)}" fill="${mix(light, r.pick(palette), 0.4)}" opacity="${f(r.range(0.08, 0.2))}"/>`;
  }
  for (let i = 0; i < r.int(28, 45); i++) {
    // The near lights stay unblurred and get a thin, paler rim of 8% of their radius, which sets
    // them apart from the blurred far ones.
    const radius = r.range(0.012, 0.055) * width;
    near += `<circle cx="${f(r() * width)}" cy="${f(r() * height)}" r="${f(radius)}" fill="${light}" fill-opacity="${f(r.range(0.12, 0.4))}" stroke="${shade(light, 0.5)}" stroke-opacity="0.35" stroke-width="${f(radius * 0.08)}"/>`;
  }
  const base = `<rect width="${width}" height="${height}" fill="url(#base)"/><g filter="url(#soft)">${blobs}</g>`;
  // Layers are listed from back to front. The stronger the blur, the smaller the drawing: for 1080
  // by 2340 they are 135 by 293, 270 by 585 and 540 by 1170 pixels.
  return [
    layer(width, height, base, defs, 1 / 8),
    layer(width, height, `<g filter="url(#far)">${far}</g>`, blurFilter('far', 10), 1 / 4),
    layer(width, height, near, '', 1 / 2),
  ];
}

/** Midpoint displacement: a ridge line of 2^levels + 1 heights around 0. */
function ridge(r, levels, roughness) {
  // The count must be a power of two plus one, so that the step halves evenly down to 1 and the
  // indices stay whole: 7 levels give 129 heights.
  const count = 2 ** levels + 1;
  const heights = new Array(count).fill(0);
  heights[0] = r.range(-1, 1);
  heights[count - 1] = r.range(-1, 1);
  let step = count - 1;
  let spread = 1;
  while (step > 1) {
    const half = step / 2;
    for (let at = half; at < count; at += step) {
      // Both neighbours are known by now, either as the two ends or from a coarser pass, so each
      // pass fills the points halfway between them.
      heights[at] = (heights[at - half] + heights[at + half]) / 2 + r.range(-spread, spread);
    }
    // Finer passes move points less: a roughness of 0.5 gives spreads of 1, 0.5, 0.25 and so on.
    // The shifts add up, so heights can go beyond -1..1 and the amplitude is a scale, not a limit.
    spread *= roughness;
    step = half;
  }
  return heights;
}

function ridgePath(points, width, height, baseY, amplitude) {
  // Needs at least two points, or the step divides by zero. Heights are subtracted because y grows
  // downwards in SVG, and the outline is closed along the bottom edge, so the shape fills
  // everything below the line.
  const stepX = width / (points.length - 1);
  const line = points.map((value, i) => `${f(i * stepX)},${f(baseY - value * amplitude)}`).join(' L');
  return `M0,${height} L${line} L${width},${height} Z`;
}

/** A smooth line of hills: a sum of two sine waves, sampled finely. */
function hillPoints(r, samples) {
  const [a, b] = [r.range(0.6, 1.6), r.range(2.2, 4.5)];
  const [pa, pb] = [r.range(0, 6.3), r.range(0, 6.3)];
  // The two weights add up to 1, which keeps the heights within -1..1. Over the half turn of x the
  // first wave makes 0.3 to 0.8 of a period and the second 1.1 to 2.25.
  const weight = r.range(0.15, 0.35);
  return Array.from({ length: samples }, (_, i) => {
    const x = (i / (samples - 1)) * Math.PI;
    return Math.sin(x * a + pa) * (1 - weight) + Math.sin(x * b + pb) * weight;
  });
}

/** Sky gradient, a sun with its glow, and layered ridges fading into the haze. */
function landscape(smooth) {
  // Returns the drawing function itself, so mountains and hills share one composition and have the
  // same signature as the other kinds.
  return (r, palette, width, height) => {
    const night = r.chance(0.3);
    const top = night ? shade(palette[0], -0.4) : palette[r.int(0, 1)];
    const horizon = night ? palette[2] : palette[palette.length - 1];
    const middle = mix(top, horizon, 0.55);
    // The sky gradient ends at 72% of the height; below that the horizon colour simply continues
    // behind the ridges.
    let defs = linear('sky', [top, middle, horizon], 0, 0, 0, height * 0.72);
    const sunColour = mix(horizon, '#ffffff', night ? 0.75 : 0.55);
    defs += glow('halo', sunColour, night ? 0.35 : 0.7);
    const sunX = r.range(0.25, 0.75) * width;
    const sunY = r.range(0.4, 0.56) * height;
    const sunR = r.range(0.09, 0.15) * Math.min(width, height);
    let body = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
    if (night) {
      for (let i = 0; i < 140; i++) {
        body += `<circle cx="${f(r() * width)}" cy="${f(r() * height * 0.6)}" r="${f(r.range(0.6, 2.4))}" fill="#ffffff" opacity="${f(r.range(0.25, 0.9))}"/>`;
      }
    }
    body += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 4)}" fill="url(#halo)"/>`;
    body += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${sunColour}" opacity="0.95"/>`;
    const layers = r.int(4, 6);
    const front = shade(palette[0], night ? -0.7 : -0.55);
    const haze = mix(horizon, palette[1], 0.35);
    for (let i = 0; i < layers; i++) {
      // Depth runs from 0 for the farthest ridge, drawn first, to 1 for the nearest, which covers
      // it. The base line sinks from 56% to 86% of the height and the haze share falls from 0.43
      // to 0.08. There must be at least two layers, or this divides by zero.
      const depth = i / (layers - 1);
      const colour = mix(mix(haze, palette[1], 0.4), front, depth ** 0.8);
      const mist = mix(colour, horizon, 0.35 * (1 - depth) + 0.08);
      const baseY = height * (0.56 + depth * 0.3);
      // Hills swell from 3% to 5% of the height towards the viewer, while mountains shrink from 9%
      // to 5.5%, so the distant peaks stand out above the nearer ones.
      const amplitude = height * (smooth ? 0.03 + 0.02 * depth : 0.09 - 0.035 * depth);
      defs += linear(`l${i}`, [colour, mist], 0, baseY - amplitude, 0, baseY + height * 0.18);
      const points = smooth ? hillPoints(r, 120) : ridge(r, 7, r.range(0.5, 0.62));
      body += `<path d="${ridgePath(points, width, height, baseY, amplitude)}" fill="url(#l${i})"/>`;
    }
    return [layer(width, height, body, defs)];
  };
}

/** Stacked wave bands stepping through the palette, each casting a soft shadow upwards. */
function waves(r, palette, width, height) {
  // Reverses a copy, as reverse() works in place and would turn the caller's palette round.
  const colours = r.chance(0.5) ? [...palette].reverse() : palette;
  const bands = r.int(7, 10);
  let defs = linear('base', [colours[0], colours[1]], 0, 0, 0, height);
  let body = `<rect width="${width}" height="${height}" fill="url(#base)"/>`;
  const samples = 72;
  const frequency = r.range(1.2, 2.4);
  for (let i = 0; i < bands; i++) {
    const baseY = height * (0.12 + (i / bands) * 0.88);
    const amplitude = height * r.range(0.018, 0.04);
    const phase = r.range(0, 6.3);
    const second = r.range(2.5, 4);
    const points = Array.from({ length: samples + 1 }, (_, s) => {
      const x = (s / samples) * Math.PI * 2;
      return Math.sin(x * frequency + phase + i * 0.7) + 0.3 * Math.sin(x * second + phase * 2);
    });
    const path = ridgePath(points, width, height, baseY, amplitude);
    // Counting from i + 1 keeps the first band off the very start of the ramp and lets the last
    // one reach its end.
    const colour = ramp(colours, (i + 1) / bands);
    defs += linear(
      `w${i}`,
      [shade(colour, 0.08), shade(colour, -0.12)],
      0,
      baseY - amplitude,
      0,
      baseY + height * 0.12,
    );
    // A soft shadow above the crest: the same edge, stepped upwards at low opacity.
    for (let lift = 4; lift <= 24; lift += 4) {
      // Six copies overlap just above the crest, about 26% black together, and thin out to a
      // single 5% at the top. The band is painted after them, or they would darken its own face.
      body += `<path d="${path}" fill="#000000" opacity="0.05" transform="translate(0,-${lift})"/>`;
    }
    body += `<path d="${path}" fill="url(#w${i})"/>`;
  }
  return [layer(width, height, body, defs)];
}

/** Low-poly triangles coloured along a gradient, with a soft light from one corner. */
function lowPoly(r, palette, width, height) {
  const columns = 8;
  // Chooses rows that keep the cells about square: 1080 by 2340 gives 17 rows for the 8 columns, a
  // 1080 by 540 banner 4.
  const rows = Math.max(4, Math.round((height / width) * columns));
  const [cw, ch] = [width / columns, height / rows];
  const points = [];
  for (let y = 0; y <= rows; y++) {
    const row = [];
    for (let x = 0; x <= columns; x++) {
      const edgeX = x === 0 || x === columns;
      const edgeY = y === 0 || y === rows;
      // Border points slide only along their border, so the mesh still fills the picture. Inner
      // points move up to 0.38 of a cell, less than half, so neighbours in a row or column never
      // swap places.
      row.push([
        x * cw + (edgeX ? 0 : r.range(-0.38, 0.38) * cw),
        y * ch + (edgeY ? 0 : r.range(-0.38, 0.38) * ch),
      ]);
    }
    points.push(row);
  }
  const angle = r.range(0, Math.PI * 2);
  const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
  // Span and offset are the length and the lowest value of the picture projected on the light's
  // direction, and they bring t into 0..1. Pointing straight left, the offset is -width, so the
  // right edge gets 0 and the left edge 1.
  const span = Math.abs(ux) * width + Math.abs(uy) * height;
  const offset = Math.min(0, ux * width) + Math.min(0, uy * height);
  const colours = shuffled(r, palette).slice(0, 3);
  let body = '';
  const triangle = (a, b, c) => {
    const [mx, my] = [(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3];
    const t = (mx * ux + my * uy - offset) / span;
    const colour = shade(ramp(colours, t), r.range(-0.09, 0.07));
    const d = `M${f(a[0])},${f(a[1])} L${f(b[0])},${f(b[1])} L${f(c[0])},${f(c[1])} Z`;
    // The stroke in the fill's own colour covers the hairline gaps that antialiasing leaves
    // between adjoining triangles.
    body += `<path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="1.2" stroke-linejoin="round"/>`;
  };
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      // The corners run clockwise from the top left; the coin toss below picks which diagonal
      // splits the cell, which breaks up the grid.
      const [a, b, c, d] = [points[y][x], points[y][x + 1], points[y + 1][x + 1], points[y + 1][x]];
      if (r.chance(0.5)) {
        triangle(a, b, c);
        triangle(a, c, d);
      } else {
        triangle(a, b, d);
        triangle(b, c, d);
      }
    }
  }
  const defs = glow('light', '#ffffff', 0.22);
  body += `<circle cx="${f(r.pick([0, width]))}" cy="${f(r.range(0, 0.4) * height)}" r="${f(width * 1.1)}" fill="url(#light)"/>`;
  return [layer(width, height, body, defs)];
}

/** Concentric rings from an off-centre point, each shaded like a raised disc. */
function rings(r, palette, width, height) {
  const cx = r.pick([-0.15, 0.5, 1.15]) * width;
  const cy = r.pick([-0.1, 1.1]) * height;
  // Distance from the centre to the farthest corner, which also holds for a centre outside the
  // picture. With the centre at (540, -234) in 1080 by 2340 it is about 2630, so a step of 108
  // gives 26 rings and covers that corner.
  const far = Math.hypot(Math.max(cx, width - cx), Math.max(cy, height - cy));
  const step = r.range(0.07, 0.11) * width;
  const count = Math.ceil(far / step) + 1;
  const colours = r.chance(0.5) ? [...palette].reverse() : palette;
  let defs = '';
  let body = `<rect width="${width}" height="${height}" fill="${colours[0]}"/>`;
  for (let i = count; i > 0; i--) {
    const colour = ramp(colours, 1 - i / count);
    // The gradient's radius is the ring's outer edge and its first stop the inner one: ring 4
    // shades from 75% to 100%. Light inside and dark outside gives the raised look.
    defs +=
      `<radialGradient id="r${i}" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(i * step)}">` +
      `<stop offset="${f(Math.max(0, (i - 1) / i) * 100)}%" stop-color="${shade(colour, 0.06)}"/>` +
      `<stop offset="100%" stop-color="${shade(colour, -0.14)}"/></radialGradient>`;
    // One band each (a stroke, not a disc), so no pixel is painted twice.
    body += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f((i - 0.5) * step)}" fill="none" stroke="url(#r${i})" stroke-width="${f(step + 1)}"/>`;
  }
  return [layer(width, height, body, defs)];
}

/**
 * A point of the cubic Bézier curve p0..p3 at t.
 * @param {number[][]} curve
 * @param {number} t
 */
function bezier([p0, p1, p2, p3], t) {
  // Bernstein weights, which add up to 1: t = 0 gives p0, t = 1 gives p3, and t = 0.5 weighs the
  // points 1/8, 3/8, 3/8 and 1/8.
  const u = 1 - t;
  return [0, 1].map(
    (axis) => u ** 3 * p0[axis] + 3 * u * u * t * p1[axis] + 3 * u * t * t * p2[axis] + t ** 3 * p3[axis],
  );
}

/** A night sky with stars, curtains of light along a few curves and dark hills below. */
function aurora(r, palette, width, height) {
  const deep = shade(palette[0], -0.6);
  const defs = linear('sky', [deep, shade(palette[0], -0.25), shade(palette[1], -0.3)], 0, 0, 0, height);
  let sky = `<rect width="${width}" height="${height}" fill="url(#sky)"/>`;
  for (let i = 0; i < 180; i++) {
    sky += `<circle cx="${f(r() * width)}" cy="${f(r() * height * 0.8)}" r="${f(r.range(0.6, 2.3))}" fill="#ffffff" opacity="${f(r.range(0.2, 0.85))}"/>`;
  }
  let lightDefs = blurFilter('veil', f(width * 0.02));
  let lights = '';
  const ribbons = r.int(2, 3);
  for (let i = 0; i < ribbons; i++) {
    const y = height * r.range(0.25, 0.55);
    // The curve starts and ends a tenth of the width outside the picture, matching the layer's
    // bleed of 0.1, so no ribbon's end shows.
    const curve = [
      [-0.1 * width, y + height * r.range(-0.12, 0.12)],
      [width * r.range(0.1, 0.5), y + height * r.range(-0.2, 0.2)],
      [width * r.range(0.5, 0.9), y + height * r.range(-0.2, 0.2)],
      [1.1 * width, y + height * r.range(-0.12, 0.12)],
    ];
    const colour = mix(palette[r.int(2, palette.length - 2)], '#ffffff', 0.15);
    // The gradient follows each ray's own box from bottom to top: brightest at the foot, clear at
    // the tip.
    lightDefs +=
      `<linearGradient id="c${i}" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="${shade(colour, 0.4)}" stop-opacity="0.9"/>` +
      `<stop offset="0.25" stop-color="${colour}" stop-opacity="0.6"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient>`;
    // Rays rising from the curve, their heights swelling and ebbing along it.
    const rays = 90;
    const [wave, phase] = [r.range(2, 5), r.range(0, 6.3)];
    for (let k = 0; k <= rays; k++) {
      const [x, bottom] = bezier(curve, k / rays);
      // Rays are between 10% and 34% of the height: the sine term runs from 0 to 2, and the random
      // factor roughens neighbours.
      const rise =
        height * (0.1 + 0.12 * (1 + Math.sin((k / rays) * wave * Math.PI + phase)) * r.range(0.7, 1));
      // A ray is 1.4% of the width and the average spacing 1.33%, so rays mostly touch and the
      // blur melts them into a curtain.
      lights += `<rect x="${f(x - width * 0.006)}" y="${f(bottom - rise)}" width="${f(width * 0.014)}" height="${f(rise)}" fill="url(#c${i})"/>`;
    }
  }
  let hills = '';
  for (let i = 0; i < 2; i++) {
    const baseY = height * (0.8 + i * 0.08);
    hills += `<path d="${ridgePath(hillPoints(r, 120), width, height, baseY, height * 0.035)}" fill="${shade(palette[0], -0.65 - i * 0.2)}"/>`;
  }
  // Stars and hills stay at full size to keep their edges sharp; only the blurred light is drawn
  // small. The hills come last, in front of the light.
  return [
    layer(width, height, sky, defs),
    layer(width, height, `<g filter="url(#veil)">${lights}</g>`, lightDefs, 1 / 4, 0.1),
    layer(width, height, hills),
  ];
}

/**
 * The keys are the names that the picture plan lists as kinds, so a rename must be made in both
 * places. Each entry takes the random source, palette, width and height, and returns layers from
 * back to front.
 */
export const KINDS = {
  gradient,
  bokeh,
  mountains: landscape(false),
  hills: landscape(true),
  waves,
  lowPoly,
  rings,
  aurora,
};
