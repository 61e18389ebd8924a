import type { AppConfig } from '../config/records';
import { themeVariables } from '../config/theme';

import { leadingButton } from './actions';

/** Markup and styles the page shows before any of its script or stylesheets have arrived. */
interface FirstPaint {
  /** A style element for the document's head. */
  readonly style: string;
  /** What the root element holds until the app's first render replaces it. */
  readonly markup: string;
}

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeText = (text: string): string => text.replace(/[&<>"]/g, (c) => TEXT_ESCAPES[c] ?? c);
/** A value inside a style element can close neither its rule nor the element. */
const cssValue = (value: string | undefined): string => (value ?? 'initial').replace(/[;{}<>]/g, '');

/**
 * The start screen's app bar, its colour and its title, over the screen's background colour,
 * drawn by the document itself: on a slow link the script and stylesheet take a second round
 * trip and more, and until then the page would stay blank. Laid out as the start screen's own
 * bar is at rest (57 high, no shadow, the title after the menu button), so the app's first render,
 * which replaces it, does not move it; the icons come with the app.
 */
export function firstPaint(config: AppConfig): FirstPaint {
  const start = config.modules.find((entry) => entry.descriptor.route === config.initialRoute)?.descriptor;
  const vars = themeVariables(start?.theme ?? config.theme);
  const v = (name: string): string => cssValue(vars[name]);
  const titleStart = start && leadingButton(start, false) !== 'none' ? 72 : 16;
  const style =
    '<style>' +
    `.zw-first-paint{position:fixed;inset:0;background:${v('--zw-scaffold-background')}}` +
    `.zw-first-paint__bar{padding-top:env(safe-area-inset-top);background:${v('--zw-appbar-bg')}}` +
    `.zw-first-paint__title{display:block;height:57px;margin-inline:${titleStart}px 16px;` +
    `font-family:${v('--zw-appbar-title-font')};font-weight:${v('--zw-appbar-title-weight')};` +
    `font-size:${v('--zw-appbar-title-size')};line-height:57px;color:${v('--zw-appbar-title-color')};` +
    `letter-spacing:${v('--zw-appbar-title-letter-spacing')};` +
    'white-space:nowrap;overflow:hidden;text-overflow:ellipsis}' +
    '</style>';
  const bar = start
    ? `<div class="zw-first-paint__bar"><span class="zw-first-paint__title">${escapeText(start.title)}</span></div>`
    : '';
  return { style, markup: `<div class="zw-first-paint" aria-hidden="true">${bar}</div>` };
}

/**
 * The built index page with the first paint in it. The page's stylesheets move to the end of the
 * body: in the head they hold back every paint until they have arrived; after the first paint's
 * markup they hold back only what follows it, and the app's script still runs only once they are in.
 */
export function withFirstPaint(html: string, paint: FirstPaint): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) {
    throw new Error(`The index page has no empty ${root} and head to draw its first paint in`);
  }
  const sheets: string[] = [];
  const rest = html.replace(/[ \t]*<link\b[^>]*\brel=["']?stylesheet\b[^>]*>\n?/g, (link) => {
    sheets.push(link.trim());
    return '';
  });
  // Replaced through functions, so a "$" in the markup stays a "$".
  return rest
    .replace('</head>', () => `${paint.style}\n</head>`)
    .replace(
      root,
      () => `<div id="root">${paint.markup}</div>${sheets.map((sheet) => `\n${sheet}`).join('')}`,
    );
}
