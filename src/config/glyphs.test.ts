import { expect, it } from 'vitest';

import { ModuleIcon } from './glyphs.mjs';
import { buildAppConfig } from './index';

// The shipped icon font holds only the glyphs of the table: a module icon from anywhere else would
// show as an empty box.
it('every module icon of the configuration is a glyph the icon font keeps', () => {
  const icons = buildAppConfig().modules.map((entry) => entry.descriptor.icon);
  expect(icons.length).toBeGreaterThan(0);
  const kept = new Set<number>(Object.values(ModuleIcon));
  expect(icons.filter((icon) => !kept.has(icon))).toEqual([]);
});
