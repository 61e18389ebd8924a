import { describe, expect, it } from 'vitest';

import { eagerModuleWrappers } from './eager-wrappers.mjs';

// The bundler's CommonJS helper, as it writes it minified, and two modules behind it.
const helper = 'var o=(e,t)=>()=>(t||(e((t={exports:{}}).exports,t,t.exports),e=null),t.exports);';
const bundle =
  helper + 'var a=o((e=>{e.answer=42})),b=o(((e,t)=>{t.exports={twice:a().answer*2}}));export const out=b();';

/** Evaluates a chunk's `out` export. */
const run = (code) => new Function(code.replace('export const out=', 'return '))();

describe('eager module wrappers', () => {
  it('writes each parenthesised wrapper as a function expression, with the same result', () => {
    const result = eagerModuleWrappers(bundle);
    expect(result?.code).toContain('a=o((function(e){e.answer=42}))');
    expect(result?.code).toContain('b=o((function(e,t){t.exports=');
    expect(run(result?.code ?? '')).toEqual({ twice: 84 });
    expect(run(bundle)).toEqual({ twice: 84 });
  });

  it.each([
    ['an arrow in the call parenthesis only', 'f(e=>{g(e)});f((e)=>{g(e)});'],
    ['an arrow that uses the outer this', 'f((e=>{this.x=e}));'],
    ['an arrow that uses the outer arguments', 'function h(){f((e=>{g(arguments)}))}'],
    ['an arrow with an expression body', 'f((e=>e+1));'],
    ['an async arrow', 'f((async e=>{await e}));'],
    ['an arrow with a default parameter', 'f(((e=1)=>{g(e)}));'],
  ])('leaves %s alone', (_, code) => {
    expect(eagerModuleWrappers(code)).toBeUndefined();
  });

  it('rewrites a wrapper whose own functions use this, which keep their own', () => {
    const code = 'var c=o((e=>{e.K=class{get v(){return this.w}};e.f=function(){return this}}));';
    expect(eagerModuleWrappers(code)?.code).toContain('c=o((function(e){e.K=class');
  });

  it('maps the rewritten code back to the original', () => {
    const result = eagerModuleWrappers(bundle, 'index.js');
    expect(result?.map.sources).toEqual(['index.js']);
    expect(result?.map.mappings.length).toBeGreaterThan(0);
  });
});
