// Build step: the bundler wraps each CommonJS module (React DOM, React, the scheduler, Cropper.js) in
// an arrow function inside parentheses, `__commonJSMin(((exports, module) => { ... }))`, as a hint to
// compile it eagerly. The browser's engine takes that hint for parenthesised function expressions
// while the script streams in, but parses parenthesised arrows on the main thread once they are
// called: for React DOM's 200 kB that is about 35 ms of the start-up task at a fourth of the CPU's
// speed. Written as function expressions, they compile off the main thread.
//
// Only the helper's own call sites are rewritten. The gain rests on the bundler's names and on the
// minifier keeping the form, so the build fails when either changes rather than losing it unseen.
import MagicString from 'magic-string';
import { parseAst } from 'vite';

/** The bundler's CommonJS wrapper helper, as its runtime names it. */
const HELPER = '__commonJSMin';

/** A node's child nodes. */
function* children(node) {
  for (const [key, value] of Object.entries(node)) {
    if (key === 'start' || key === 'end') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child.type === 'string') yield child;
    }
  }
}

/** Every node of the tree, depth first. */
function* nodes(node) {
  yield node;
  for (const child of children(node)) yield* nodes(child);
}

/** Names an arrow function's body would resolve differently as a function expression's body. */
function usesOwnBindings(node) {
  if (node.type === 'ThisExpression' || node.type === 'Super' || node.type === 'MetaProperty') return true;
  if (node.type === 'Identifier' && node.name === 'arguments') return true;
  // Functions have their own `this` and `arguments`.
  if (node.type === 'FunctionExpression' || node.type === 'FunctionDeclaration') return false;
  // So do a class's methods, field initialisers and static blocks; its heritage, computed keys and
  // decorators are evaluated in the scope around it.
  if (node.type === 'ClassExpression' || node.type === 'ClassDeclaration') {
    const outer = [node.superClass, ...(node.decorators ?? [])];
    for (const member of node.body.body) {
      if (member.computed) outer.push(member.key);
      outer.push(...(member.decorators ?? []));
    }
    return outer.some((child) => child && usesOwnBindings(child));
  }
  for (const child of children(node)) if (usesOwnBindings(child)) return true;
  return false;
}

/** A call's only argument when it stands in a parenthesis of its own, as in `f((x))`. */
function parenthesisedArgument(code, call) {
  if (call.arguments.length !== 1) return undefined;
  const [argument] = call.arguments;
  // The call's own parenthesis, then one around the argument alone.
  const open = code.indexOf('(', call.callee.end);
  return code.slice(open + 1, argument.start).trim() === '(' ? argument : undefined;
}

/**
 * The bundler's CommonJS wrappers in a chunk, `__commonJSMin(((a, b) => { ... }))`, rewritten as
 * `__commonJSMin((function (a, b) { ... }))`. Answers how many calls of the helper the chunk
 * holds, how many of them were rewritten, and when any was, the code and its source map.
 */
export function eagerModuleWrappers(code, fileName = 'chunk.js') {
  const text = new MagicString(code);
  let calls = 0;
  let rewritten = 0;
  for (const node of nodes(parseAst(code))) {
    if (node.type !== 'CallExpression' || node.callee.type !== 'Identifier' || node.callee.name !== HELPER)
      continue;
    calls += 1;
    const arrow = parenthesisedArgument(code, node);
    if (arrow?.type !== 'ArrowFunctionExpression' || arrow.async || arrow.body.type !== 'BlockStatement')
      continue;
    if (!arrow.params.every((param) => param.type === 'Identifier') || usesOwnBindings(arrow.body)) continue;
    const params = arrow.params.map((param) => param.name).join(',');
    text.overwrite(arrow.start, arrow.body.start, `function(${params})`);
    rewritten += 1;
  }
  if (rewritten === 0) return { calls, rewritten };
  const map = text.generateMap({ hires: true, source: fileName });
  return { calls, rewritten, code: text.toString(), map };
}

/** How many calls in a chunk pass a parenthesised function expression as their only argument. */
function eagerFunctionCalls(code) {
  let count = 0;
  for (const node of nodes(parseAst(code))) {
    if (node.type !== 'CallExpression') continue;
    if (parenthesisedArgument(code, node)?.type === 'FunctionExpression') count += 1;
  }
  return count;
}

/**
 * The build step as a plugin. The finished build fails when the entry chunk has no wrapper to
 * rewrite (the helper was renamed, or the CommonJS modules left it), when a chunk has a wrapper
 * of another shape, or when the minified chunk lost the function expressions.
 */
export function eagerWrappersPlugin() {
  /** Rewritten chunks by their preliminary file name. */
  const rewrittenChunks = new Map();
  return {
    name: 'eager-module-wrappers',
    apply: 'build',
    renderStart: () => rewrittenChunks.clear(),
    renderChunk(code, chunk) {
      const { calls, rewritten, ...result } = eagerModuleWrappers(code, chunk.fileName);
      if (rewritten !== calls)
        throw new Error(
          `${chunk.fileName}: ${rewritten} of ${calls} CommonJS wrappers are in the shape scripts/eager-wrappers.mjs rewrites; update it to the bundler's.`,
        );
      if (rewritten === 0) return null;
      rewrittenChunks.set(chunk.fileName, rewritten);
      return result;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      if (!chunks.some((chunk) => chunk.isEntry && rewrittenChunks.has(chunk.preliminaryFileName)))
        throw new Error(
          "The entry chunk has no CommonJS wrapper to rewrite: the bundler's helper is not named as scripts/eager-wrappers.mjs expects, or the CommonJS modules moved; update the step or remove it.",
        );
      for (const chunk of chunks) {
        const rewritten = rewrittenChunks.get(chunk.preliminaryFileName) ?? 0;
        if (rewritten > eagerFunctionCalls(chunk.code))
          throw new Error(
            `${chunk.fileName}: the minifier did not keep its ${rewritten} CommonJS wrappers as parenthesised function expressions.`,
          );
      }
    },
  };
}
