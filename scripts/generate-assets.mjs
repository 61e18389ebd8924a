// Generates the packaged pictures into public/: every picture the configuration names, a square
// WebP thumbnail of each gallery picture, smaller WebP copies of the dashboard's tile pictures and
// the app icon. Pictures are drawn as SVG and rendered with sharp; each is seeded by its file name,
// so every run draws the same pictures.
// Also cuts the icon fonts down to the glyphs the app draws (scripts/icon-fonts.mjs).
// Usage: node scripts/generate-assets.mjs [--force]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { THUMBNAIL_EDGE } from '../src/config/catalogue.mjs';
import { KINDS, randomFor, shade } from './assets-art.mjs';
import { assetJobs } from './assets-plan.mjs';
import { writeIconFonts } from './icon-fonts.mjs';

const workers = Math.max(1, os.cpus().length);
// sharp works on libuv's thread pool, 4 threads unless UV_THREADPOOL_SIZE says otherwise, and
// Node has started the pool before any of this runs: so run again in a process with a pool per core.
if (process.env.UV_THREADPOOL_SIZE === undefined) {
  const child = spawnSync(process.execPath, process.argv.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(workers) },
  });
  if (child.error) throw child.error;
  process.exit(child.status ?? 1);
}
const { default: sharp } = await import('sharp');
// Parallel pictures rather than parallel pixels: SVG rendering is single-threaded anyway.
sharp.concurrency(1);

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url));
/**
 * The app icons of the page and its web manifest: rounded cards at 192 and 512 pixels, and a
 * full-bleed square whose sun stays inside the central safe circle that launchers may mask to.
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];
const force = process.argv.includes('--force');

/** A tile of seeded film grain, laid over gradients so that JPEG shows no banding. */
async function grainTile() {
  const edge = 256;
  const random = randomFor('grain');
  const pixels = Buffer.alloc(edge * edge * 4);
  for (let i = 0; i < pixels.length; i += 4) {
    const value = Math.round(128 + (random() + random() + random() - 1.5) * 60);
    pixels[i] = pixels[i + 1] = pixels[i + 2] = value;
    pixels[i + 3] = 20;
  }
  return sharp(pixels, { raw: { width: edge, height: edge, channels: 4 } })
    .png()
    .toBuffer();
}

/** Writes through a temporary name, so an interrupted run never leaves a half file behind. */
async function save(relative, bytes) {
  const target = join(PUBLIC, relative);
  await mkdir(dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.tmp`;
  await writeFile(temporary, bytes);
  await rename(temporary, target);
}

/** A layer as full-size RGBA pixels; layers drawn small are scaled up smoothly. */
async function layerPixels(layer, job) {
  const { data, info } = await sharp(Buffer.from(layer.svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (layer.scale === 1 && layer.margin === 0) return data;
  // Scaled from the pixels: sharp would otherwise re-render an SVG at the target size, blur and all.
  const raw = { raw: { width: info.width, height: info.height, channels: /** @type {const} */ (4) } };
  const [outerWidth, outerHeight] = [job.width + 2 * layer.margin, job.height + 2 * layer.margin];
  return sharp(data, raw)
    .resize(outerWidth, outerHeight, { fit: 'fill', kernel: 'cubic' })
    .extract({ left: layer.margin, top: layer.margin, width: job.width, height: job.height })
    .raw()
    .toBuffer();
}

async function render(job, grain) {
  const random = randomFor(job.path);
  const palette = random.pick(job.palettes);
  const kind = random.pick(job.kinds);
  const [base, ...layers] = await Promise.all(
    KINDS[kind](random, palette, job.width, job.height).map((layer) => layerPixels(layer, job)),
  );
  const full = { raw: { width: job.width, height: job.height, channels: /** @type {const} */ (4) } };
  let pipeline = sharp(base, full).composite([
    ...layers.map((input) => ({ input, ...full })),
    { input: grain, tile: true, blend: 'overlay' },
  ]);
  if (job.dim !== undefined) pipeline = pipeline.modulate({ brightness: job.dim });
  const { data, info } = await pipeline.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  const encoded =
    job.format === 'png'
      ? sharp(data, raw).png({ compressionLevel: 9, palette: false })
      : sharp(data, raw).jpeg({ quality: 82, chromaSubsampling: '4:2:0' });
  await save(job.path, await encoded.toBuffer());
  if (job.thumbnail !== undefined) {
    const thumbnail = sharp(data, raw).resize(THUMBNAIL_EDGE, THUMBNAIL_EDGE, {
      fit: 'cover',
      position: 'centre',
    });
    await save(job.thumbnail, await thumbnail.webp({ quality: 70 }).toBuffer());
  }
  for (const copy of job.sized ?? []) {
    const smaller = sharp(data, raw).resize({ width: copy.width, withoutEnlargement: true });
    await save(copy.path, await smaller.webp({ quality: 78, effort: 5 }).toBuffer());
  }
}

/** The app icon: a gold sun over teal hills, on a rounded card unless it is to be masked. */
function iconSvg(maskable) {
  const gold = '#e9c46a';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512"><defs>' +
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3d1f6d"/>' +
    '<stop offset="0.55" stop-color="#0e5a65"/><stop offset="1" stop-color="#f6e7b8"/></linearGradient>' +
    `<radialGradient id="halo"><stop offset="0" stop-color="${gold}" stop-opacity="0.8"/>` +
    `<stop offset="1" stop-color="${gold}" stop-opacity="0"/></radialGradient>` +
    `<clipPath id="card"><rect width="512" height="512" rx="${maskable ? 0 : 112}"/></clipPath></defs>` +
    '<g clip-path="url(#card)"><rect width="512" height="512" fill="url(#sky)"/>' +
    '<circle cx="300" cy="230" r="190" fill="url(#halo)"/>' +
    `<circle cx="300" cy="230" r="82" fill="${gold}"/>` +
    `<path d="M0,330 L90,250 L170,310 L260,215 L360,300 L430,255 L512,310 L512,512 L0,512 Z" fill="${shade('#0e5a65', -0.2)}"/>` +
    `<path d="M0,400 C120,340 220,420 330,370 C420,330 470,360 512,350 L512,512 L0,512 Z" fill="${shade('#0e5a65', -0.6)}"/>` +
    '</g></svg>'
  );
}

async function pool(items, limit, work) {
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++]);
  });
  await Promise.all(runners);
}

const started = performance.now();
const jobs = assetJobs();
const outputs = (job) => [
  job.path,
  ...(job.thumbnail === undefined ? [] : [job.thumbnail]),
  ...(job.sized ?? []).map((copy) => copy.path),
];
const missing = force
  ? jobs
  : jobs.filter((job) => !outputs(job).every((path) => existsSync(join(PUBLIC, path))));
const iconsMissing = ICONS.filter((icon) => force || !existsSync(join(PUBLIC, icon.file)));

if (missing.length > 0) {
  const grain = await grainTile();
  await pool(missing, workers, (job) => render(job, grain));
}
for (const icon of iconsMissing) {
  const png = sharp(Buffer.from(iconSvg(icon.maskable)), { density: (72 * icon.size) / 512 });
  await save(icon.file, await png.resize(icon.size, icon.size).png({ compressionLevel: 9 }).toBuffer());
}

const seconds = ((performance.now() - started) / 1000).toFixed(1);
const made = missing.length + iconsMissing.length;
console.log(
  made === 0
    ? `Pictures: all ${jobs.length + ICONS.length} present in public/ (use --force to redraw).`
    : `Pictures: drew ${made} of ${jobs.length + ICONS.length} in ${seconds} s on ${workers} threads.`,
);

// The icon fonts follow the glyph table, so they are cut again on every run (a fraction of a second).
await writeIconFonts();
