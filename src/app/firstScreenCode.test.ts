// The page's first script carries what the first screen needs. Code that runs only later, and
// only now and then, comes when it is first needed: a static import from the entry's side would
// drag it back into the script the page loads before its first paint; a dynamic one keeps it apart.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('..', import.meta.url));

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  return ['', '.ts', '.tsx', '.mjs', '/index.ts', '/index.tsx']
    .map((ending) => base + ending)
    .find((path) => existsSync(path) && statSync(path).isFile());
}

/** The specifiers a file's code loads at once; type-only imports and import() calls are left out. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly)
      return [(statement.moduleSpecifier as ts.StringLiteral).text];
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly)
      return [(statement.moduleSpecifier as ts.StringLiteral).text];
    return [];
  });
}

/** Every file of src/ the entry reaches through static imports, relative to src/. */
function firstScript(entry: string): Set<string> {
  const reached = new Set<string>();
  const queue = [resolve(SRC, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    const name = relative(SRC, file);
    if (reached.has(name)) continue;
    reached.add(name);
    for (const specifier of staticImports(file)) {
      const next = resolveImport(file, specifier);
      if (next) queue.push(next);
    }
  }
  return reached;
}

const reached = firstScript('main.tsx');

it.each([
  ["the full pictures' offline fill", 'platform/pictureCache.ts'],
  ['the rate dialog', 'monetisation/RateDialogView.tsx'],
  ['the modal dialog the rate dialog is drawn in', 'ui/ModalDialog.tsx'],
])('the first script leaves out %s (%s)', (_what, path) => {
  expect([...reached].filter((file) => file.startsWith(path))).toEqual([]);
});

it.each(['shell/DashboardScreen.tsx', 'app/root/RootApp.tsx', 'monetisation/RateDialog.tsx'])(
  'the first script carries what the first screen needs: %s',
  (path) => {
    expect(reached).toContain(path);
  },
);
