/*
 * The address parser as the judge of where a packaged path lands, and path texts built from the
 * pieces that fool a path check, for property tests of the packaged-path functions.
 */
import fc from 'fast-check';

const BASE = new URL('https://app.test/app/');

type Landing = 'inside' | 'root' | 'outside';

/**
 * Where the browser takes `path` relative to the app, as fetch and the web view would: a file
 * below `folder`, the folder itself, or anywhere else. A query or fragment means the path names no
 * file as written, so it counts as outside.
 */
export function whereAddressLands(path: string, folder: string): Landing {
  let url: URL;
  try {
    url = new URL(path, BASE);
  } catch {
    return 'outside';
  }
  if (url.origin !== BASE.origin || /[?#]/.test(url.href)) return 'outside';
  const root = `${BASE.pathname}${folder}`;
  if (url.pathname === root || url.pathname === `${root}/`) return 'root';
  return url.pathname.startsWith(`${root}/`) ? 'inside' : 'outside';
}

const PIECES = [
  'downloaded_assets',
  'assets',
  '/',
  '/',
  '..',
  '.',
  'x',
  'a.html',
  ' ',
  '\t',
  '\n',
  '\r',
  '\f',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u00a0',
  '?',
  '#',
  '\\',
  '%',
  '%2e',
  '%2E',
  '%2f',
  '%5C',
  '%20',
  '%09',
  '%3f',
  '%252e',
];

/** Dot segments, separators, spaces, control characters and encodings, in any order. */
export const hostilePath: fc.Arbitrary<string> = fc
  .array(
    fc.oneof(
      { weight: 5, arbitrary: fc.constantFrom(...PIECES) },
      fc.string({ unit: 'binary', maxLength: 2 }),
    ),
    {
      maxLength: 10,
    },
  )
  .map((pieces) => pieces.join(''));

/** A file name of the plain kind the configuration uses ("file_1656928492630.jpg", "page.html"). */
export const plainSegment: fc.Arbitrary<string> = fc.stringMatching(/^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,15}$/);
