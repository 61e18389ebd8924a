// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { buildAppConfig } from '../config/content';
import { themeVariables } from '../config/theme';
import { makeConfig, makeDescriptor, makeEntry } from '../testing/config';
import { makeAppBarTheme, makeTheme } from '../testing/theme';

import { firstPaint, withFirstPaint } from './firstPaint';

/**
 * The stylesheet link sits between the script and the manifest, and the manifest shares its line
 * with the closing head tag, so the stylesheet must be cut out without touching its neighbours.
 * The root div is written exactly as `withFirstPaint` looks for it, as a plain string.
 */
const page = `<!doctype html>
<html>
  <head>
    <link rel="icon" href="./icon-192.png" />
    <script type="module" crossorigin src="./assets/index.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index.css">
    <link rel="manifest" href="./manifest.webmanifest"></head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

/** The page as a browser reads it. */
const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');

describe('firstPaint', () => {
  it("draws the start screen's bar in its own colours and title, after the menu button", () => {
    const config = buildAppConfig();
    // The built config's initial route has to name one of its modules; otherwise the lookup gives
    // undefined and the test stops here.
    const start = config.modules.find((entry) => entry.descriptor.route === config.initialRoute)!.descriptor;
    const vars = themeVariables(start.theme ?? config.theme);
    const paint = firstPaint(config);

    const root = parse(`<style></style><div>${paint.markup}</div>`);
    expect(root.querySelector('.zw-first-paint__title')?.textContent).toBe(start.title);
    expect(root.querySelector('.zw-first-paint')?.getAttribute('aria-hidden')).toBe('true');
    // `firstPaint` strips ; { } < > from theme values and writes "initial" for a missing one.
    // These comparisons with the raw variables therefore hold only for values that are present and
    // free of those characters.
    expect(paint.style).toContain(`background:${vars['--zw-appbar-bg']}`);
    expect(paint.style).toContain(`background:${vars['--zw-scaffold-background']}`);
    expect(paint.style).toContain(`color:${vars['--zw-appbar-title-color']}`);
    // The title starts at 72 only when there is a leading button. `firstPaint` asks with `canPop`
    // false, so a back button never counts and 72 here means that the start screen has the drawer.
    expect(paint.style).toContain('margin-inline:72px 16px');
  });

  it.each([
    ['a drawer', 'drawer', '72px'],
    ['no leading button', 'none', '16px'],
  ] as const)('a start screen with %s starts its title at %s', (_, navigationStyle, start) => {
    const dashboard = makeDescriptor('DashboardDescriptor', { navigationStyle, theme: makeTheme() });
    // The initial route is taken from the descriptor itself, so the lookup finds this module and
    // its navigation style decides the margin.
    const config = makeConfig({ modules: [makeEntry(dashboard)], initialRoute: dashboard.route });
    expect(firstPaint(config).style).toContain(`margin-inline:${start} 16px`);
  });

  it('a start route that names no module draws only the background of the app theme', () => {
    const theme = makeTheme({ appBarTheme: makeAppBarTheme({ backgroundColor: 0xff123456 }) });
    const paint = firstPaint(makeConfig({ initialRoute: '/nowhere', theme }));
    // The bar's CSS rules are still written in this case; what is left out is the bar element, so
    // the markup is checked rather than the style.
    expect(parse(paint.markup).querySelector('.zw-first-paint__bar')).toBeNull();
    expect(paint.style).toContain(`background:${themeVariables(theme)['--zw-scaffold-background']}`);
  });

  it('a title is text, whatever it holds', () => {
    // Each part tests a different danger: the tag would become an element if unescaped, the quotes
    // and ampersand must survive escaping and parsing, and "$&" would be expanded to the matched
    // text if the markup were passed to `replace` as a string.
    const title = '<img src=x onerror=alert(1)> "A" & $& B';
    const dashboard = makeDescriptor('DashboardDescriptor', { title, theme: makeTheme() });
    const config = makeConfig({ modules: [makeEntry(dashboard)], initialRoute: dashboard.route });
    // The stylesheet line is taken out first, so this also covers a page with no stylesheets to
    // move.
    const html = withFirstPaint(page.replace(/.*stylesheet.*\n/, ''), firstPaint(config));
    const document = parse(html);
    expect(document.querySelector('.zw-first-paint__title')?.textContent).toBe(title);
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('withFirstPaint', () => {
  // A hand-made paint keeps these tests on where the pieces go, apart from any theme or module.
  const paint = { style: '<style>.zw-first-paint{}</style>', markup: '<div class="zw-first-paint"></div>' };

  it("puts the paint's style in the head, its markup in the root and the stylesheets after it", () => {
    const [head = '', body = ''] = withFirstPaint(page, paint).split('</head>');
    expect(head).not.toContain('stylesheet');
    // The icon, the script and the manifest stay in the head.
    expect(head.match(/<link rel="\w+"|<script/g)).toEqual([
      '<link rel="icon"',
      '<script',
      '<link rel="manifest"',
    ]);
    // The style goes directly before the closing head tag, so its newline is the last thing in
    // this half.
    expect(head).toContain(`${paint.style}\n`);
    // The moved link has lost its indentation and its old newline. The newline before it is added
    // with it, and the one after it is the one that followed the root div in the page.
    expect(body).toContain(
      `<div id="root">${paint.markup}</div>\n<link rel="stylesheet" crossorigin href="./assets/index.css">\n`,
    );
  });

  it('fails the build for a page without an empty root', () => {
    // The head is still there, so it is the missing root alone that makes this throw.
    expect(() => withFirstPaint(page.replace('<div id="root"></div>', '<main></main>'), paint)).toThrow(
      /no empty <div id="root"><\/div>/,
    );
  });
});
