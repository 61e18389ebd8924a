/*
 * Tests the rewrite first on code strings, then the plugin's checks on a simulated build. The
 * sample chunk is real, runnable code, so it can be evaluated before and after the rewrite to show
 * that its result stays the same. The simulated build drives the plugin's hooks in the order they
 * depend on: counts recorded while chunks render are compared with the minified code at the end.
 */
import { describe, expect, it } from 'vitest';

import { eagerModuleWrappers, eagerWrappersPlugin } from './eager-wrappers.mjs';

// The bundler's CommonJS helper as its runtime writes it, two modules behind it, and an arrow of
// the app's own in a parenthesis, which is no wrapper.
const helper =
  'var __commonJSMin = (cb, mod) => () => (mod || (cb((mod = { exports: {} }).exports, mod, mod.exports), cb = null), mod.exports);\n';
/**
 * `require_b` calls `require_a`, so evaluating the chunk runs both wrappers: 42 * 2 gives the
 * expected 84.
 */
const bundle =
  helper +
  'var require_a = /* @__PURE__ */ __commonJSMin(((exports) => {\n\texports.answer = 42;\n}));\n' +
  'var require_b = /* @__PURE__ */ __commonJSMin(((exports, module) => {\n\tmodule.exports = { twice: require_a().answer * 2 };\n}));\n' +
  'var ones = [1].map(((one) => {\n\treturn one;\n}));\n' +
  'export const out = { ...require_b(), ones };\n';

/** Evaluates a chunk's `out` export. */
const run = (code) => new Function(code.replace('export const out =', 'return '))();

describe('eager module wrappers', () => {
  it("writes each of the helper's wrappers as a function expression, with the same result", () => {
    const result = eagerModuleWrappers(bundle);
    expect(result).toMatchObject({ calls: 2, rewritten: 2 });
    // Only the text from the arrow's start to its body is overwritten, so the pure annotation, the
    // outer parenthesis and the body stay as they were.
    expect(result.code).toContain('require_a = /* @__PURE__ */ __commonJSMin((function(exports){\n');
    expect(result.code).toContain('require_b = /* @__PURE__ */ __commonJSMin((function(exports,module){\n');
    expect(result.code).toContain('[1].map(((one) => {');
    expect(run(result.code ?? '')).toEqual({ twice: 84, ones: [1] });
    expect(run(bundle)).toEqual({ twice: 84, ones: [1] });
  });

  // The last column is how many helper calls are found: 0 where the callee is another function, 1
  // or 2 where the helper is called but the argument's shape or its use of outer bindings rules
  // the rewrite out.
  it.each([
    ['a parenthesised arrow passed to another function', 'f((e=>{g(e)}));', 0],
    [
      'a class key using this in an arrow passed to another function',
      'f((e=>{e.K=class{[this.k](){}}}));',
      0,
    ],
    ['a wrapper in the call parenthesis only', '__commonJSMin(e=>{g(e)});__commonJSMin((e)=>{g(e)});', 2],
    ['a wrapper that uses the outer this', '__commonJSMin((e=>{this.x=e}));', 1],
    [
      'a wrapper whose class has a computed key using the outer this',
      '__commonJSMin((e=>{e.K=class{[this.k](){}}}));',
      1,
    ],
    [
      'a wrapper whose class has a computed field key using it',
      '__commonJSMin((e=>{e.K=class{static [this.k]=1}}));',
      1,
    ],
    [
      'a wrapper whose class extends an expression using it',
      '__commonJSMin((e=>{e.K=class extends this.B{}}));',
      1,
    ],
    [
      'a wrapper whose inner arrow uses the outer arguments',
      'function h(){__commonJSMin((e=>{g(()=>arguments)}))}',
      1,
    ],
    ['a wrapper that uses the outer new.target', 'function h(){__commonJSMin((e=>{g(new.target)}))}', 1],
    ['a wrapper with an expression body', '__commonJSMin((e=>e+1));', 1],
    ['an async wrapper', '__commonJSMin((async e=>{await e}));', 1],
    ['a wrapper with a default parameter', '__commonJSMin(((e=1)=>{g(e)}));', 1],
  ])('leaves %s alone', (_, code, calls) => {
    // Matching just these two fields also shows that no code or map comes back when nothing was
    // rewritten.
    expect(eagerModuleWrappers(code)).toEqual({ calls, rewritten: 0 });
  });

  it('rewrites a wrapper whose own functions and class bodies use this, which keep their own', () => {
    // Of this class only the computed key is evaluated in the wrapper's scope, and `k` is a plain
    // name. The getter, field, static block, function and object method each have their own
    // `this`.
    const code =
      '__commonJSMin((e=>{e.K=class{get v(){return this.w}x=this.y;static{this.z=1}[k](){}};' +
      'e.f=function(){return this};e.o={m(){return this}}}));';
    expect(eagerModuleWrappers(code).code).toContain('__commonJSMin((function(e){e.K=class');
  });

  it('maps the rewritten code back to the original', () => {
    const { map } = eagerModuleWrappers(bundle, 'index.js');
    expect(map?.sources).toEqual(['index.js']);
    expect(map?.mappings.length).toBeGreaterThan(0);
  });
});

/**
 * The hooks the test drives, as the plugin writes them (plain functions).
 * @typedef {import('vite').Plugin & {
 *   renderStart(): void,
 *   renderChunk(code: string, chunk: object): { code?: string } | null,
 *   generateBundle(options: object, bundle: object): void,
 * }} DrivenHooks
 */

/** Runs the plugin over chunks as the bundler does: render each, minify, then the bundle. */
function build(chunks, minify = (code) => code) {
  const plugin = /** @type {DrivenHooks} */ (eagerWrappersPlugin());
  plugin.renderStart();
  const bundle = {};
  for (const { fileName, isEntry, code } of chunks) {
    // The hook answers null for a chunk without wrappers, whose code then goes on unchanged.
    const rendered = plugin.renderChunk(code, { fileName })?.code ?? code;
    // The plugin records its counts under the file name given at render time and looks them up by
    // `preliminaryFileName`, so the two must be equal here.
    const output = {
      type: 'chunk',
      fileName,
      preliminaryFileName: fileName,
      isEntry,
      code: minify(rendered),
    };
    bundle[fileName] = output;
  }
  plugin.generateBundle({}, bundle);
}

/**
 * Its arrow stands in a parenthesis of its own but goes to `map`, not the helper, so it counts as
 * 0 calls and must not fail the build.
 */
const lazy = { fileName: 'lazy.js', isEntry: false, code: 'export const lazy = [1].map(((one) => one));' };

describe('the build step', () => {
  it('passes a build whose entry chunk holds the wrappers', () => {
    expect(() => build([{ fileName: 'index.js', isEntry: true, code: bundle }, lazy])).not.toThrow();
  });

  // The third row fails while its chunk renders: `replace` with a string changes the first match
  // only, so one wrapper loses its inner parenthesis and the other is still rewritten, 1 of 2. The
  // other rows get through rendering and fail in `generateBundle`; in the last, 2 wrappers were
  // recorded but no function expression is left to count.
  it.each([
    [
      'the helper was renamed',
      [{ fileName: 'index.js', isEntry: true, code: bundle.replaceAll('__commonJSMin', '__wrapCommonJS') }],
      undefined,
      /entry chunk has no CommonJS wrapper/,
    ],
    [
      'the wrappers left the entry chunk',
      [
        { fileName: 'index.js', isEntry: true, code: 'export const main = 1;' },
        { ...lazy, code: bundle },
      ],
      undefined,
      /entry chunk has no CommonJS wrapper/,
    ],
    [
      'a wrapper has another shape',
      [
        {
          fileName: 'index.js',
          isEntry: true,
          code: bundle.replace('((exports) => {', '(exports) => {').replace('}));', '});'),
        },
      ],
      undefined,
      /index\.js: 1 of 2 CommonJS wrappers/,
    ],
    [
      'the minifier wrote the function expressions back as arrows',
      [{ fileName: 'index.js', isEntry: true, code: bundle }],
      (code) => code.replaceAll(/\(function\(([^)]*)\)/g, '(($1)=>'),
      /index\.js: the minifier did not keep its 2 CommonJS wrappers/,
    ],
  ])('fails the build when %s', (_, chunks, minify, message) => {
    // Rows with an undefined `minify` fall back to the default of `build`, which leaves the code
    // as rendered.
    expect(() => build(chunks, minify)).toThrow(message);
  });
});
