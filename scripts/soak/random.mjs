// The walk's only source of chance: a small seeded generator (mulberry32), so a seed replays a walk.
import { seeded } from '../../src/config/catalogue.mjs';

/** A seed of its own for each platform's walk, so one walk replays without the other. */
export function seedFor(seed, name) {
  let hash = seed >>> 0;
  for (const char of name) hash = Math.imul(hash ^ char.charCodeAt(0), 0x9e3779b1) >>> 0;
  return hash;
}

export class Chance {
  constructor(seed) {
    this.next = seeded(seed);
  }
  /** An integer in [0, n). */
  int(n) {
    return Math.floor(this.next() * n);
  }
  /** A number in [min, max). */
  between(min, max) {
    return min + this.next() * (max - min);
  }
  chance(p) {
    return this.next() < p;
  }
  pick(list) {
    return list[this.int(list.length)];
  }
  /** One key of `weights` ({ key: weight }), chosen by weight. */
  weighted(weights) {
    const entries = Object.entries(weights);
    let roll = this.next() * entries.reduce((sum, [, w]) => sum + w, 0);
    for (const [key, weight] of entries) {
      roll -= weight;
      if (roll < 0) return key;
    }
    return entries[entries.length - 1][0];
  }
}
