// Build step: the bundler wraps each CommonJS module (React DOM, React, the scheduler) in an arrow
// function inside parentheses, as a hint to compile it eagerly. The browser's engine takes that hint
// for parenthesised function expressions while the script streams in, but parses parenthesised
// arrows on the main thread once they are called: for React DOM's 200 kB that is about 35 ms of the
// start-up task at a fourth of the CPU's speed. Written as function expressions, they compile off
// the main thread.
import MagicString from 'magic-string';
import { parseAst } from 'vite';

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
  // Functions and classes have their own `this` and `arguments`.
  if (/^(FunctionExpression|FunctionDeclaration|ClassBody)$/.test(node.type)) return false;
  for (const child of children(node)) if (usesOwnBindings(child)) return true;
  return false;
}

/**
 * `name((a, b) => { ... })`, the arrow in a parenthesis of its own, rewritten as
 * `name((function (a, b) { ... }))`; the same code otherwise. Answers undefined when nothing
 * changes, else the code and its source map.
 */
export function eagerModuleWrappers(code, fileName = 'chunk.js') {
  const text = new MagicString(code);
  let changed = false;
  for (const node of nodes(parseAst(code))) {
    if (node.type !== 'CallExpression' || node.arguments.length !== 1) continue;
    const [arrow] = node.arguments;
    if (arrow.type !== 'ArrowFunctionExpression' || arrow.async || arrow.body.type !== 'BlockStatement')
      continue;
    // The call's own parenthesis, then one around the arrow alone.
    const open = code.indexOf('(', node.callee.end);
    const inner = code.slice(open + 1, arrow.start).trim();
    if (inner !== '(' || !arrow.params.every((param) => param.type === 'Identifier')) continue;
    if (usesOwnBindings(arrow.body)) continue;
    const params = arrow.params.map((param) => param.name).join(',');
    text.overwrite(arrow.start, arrow.body.start, `function(${params})`);
    changed = true;
  }
  if (!changed) return undefined;
  return { code: text.toString(), map: text.generateMap({ hires: true, source: fileName }) };
}
