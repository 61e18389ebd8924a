// Sizes of a build's scripts and style sheets, raw and gzipped: `node scripts/bundle-size.mjs [dir]`
// (default dist). Pictures and fonts are left out; they are the app's content, not its code.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = process.argv[2] ?? 'dist';

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.(js|css)$/.test(name)) yield path;
  }
}

const kB = (bytes) => (bytes / 1000).toFixed(2).padStart(10);
const rows = [...files(root)]
  .map((path) => {
    const bytes = readFileSync(path);
    return { name: relative(root, path), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  })
  .sort((a, b) => b.raw - a.raw);

console.log(`${'raw kB'.padStart(10)} ${'gzip kB'.padStart(10)}  file`);
for (const row of rows) console.log(`${kB(row.raw)} ${kB(row.gzip)}  ${row.name}`);
for (const ext of ['js', 'css']) {
  const part = rows.filter((row) => row.name.endsWith(`.${ext}`));
  const sum = (key) => part.reduce((total, row) => total + row[key], 0);
  console.log(`${kB(sum('raw'))} ${kB(sum('gzip'))}  all .${ext} (${part.length} files)`);
}
