// Build step: the offline cache downloads only the built scripts the web page can ask for. The
// precache's file patterns match every script of the build; this step leaves out those the page
// never loads: a script is kept when the page's entry reaches it through static and dynamic
// imports without passing through code that runs only inside the native shell. The rest (the
// native bridge and the plugins' web stand-ins it pulls in, any script no import leads to), with
// the style sheets and files only they use, stays out, whatever the bundler names them.
import { resolve } from 'node:path';

/**
 * Modules that the web page never loads, relative to the project: the native platform, imported
 * only inside the native shell (src/platform/index.ts). A phone's app has its files on board, so
 * the offline cache has no use for them there either.
 */
export const NATIVE_SHELL_ONLY = ['src/platform/capacitor.ts'];

/**
 * The files of a bundle (file names as the bundle keys them) that belong only to chunks the entry
 * chunks do not reach, leaving `skipped` (module ids) and all that only they reach aside.
 * @param {Record<string, any>} bundle
 * @param {ReadonlySet<string>} skipped
 * @returns {Set<string>}
 */
export function unreachableFiles(bundle, skipped) {
  const chunks = new Map(
    Object.values(bundle)
      .filter((output) => output.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const reached = new Set();
  const queue = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const chunk = chunks.get(queue.pop());
    if (!chunk || reached.has(chunk.fileName) || skipped.has(chunk.facadeModuleId)) continue;
    reached.add(chunk.fileName);
    queue.push(...chunk.imports, ...chunk.dynamicImports);
  }
  const filesOf = (chunk) => [
    chunk.fileName,
    `${chunk.fileName}.map`,
    ...(chunk.viteMetadata?.importedCss ?? []),
    ...(chunk.viteMetadata?.importedAssets ?? []),
  ];
  const kept = new Set([...reached].flatMap((name) => filesOf(chunks.get(name))));
  return new Set(
    [...chunks.values()]
      .filter((chunk) => !reached.has(chunk.fileName))
      .flatMap(filesOf)
      .filter((file) => file in bundle && !kept.has(file)),
  );
}

/**
 * The build plugin that finds the unreachable files, and the precache manifest's transform that
 * leaves them out. The build fails when a module of `nativeShellOnly` is bundled into a chunk
 * with other code, rather than precache that code unseen.
 * @param {readonly string[]} [nativeShellOnly]
 */
export function precacheScope(nativeShellOnly = NATIVE_SHELL_ONLY) {
  let root = process.cwd();
  /** @type {Set<string> | undefined} */
  let unreached;
  /** @type {import('vite').Plugin} */
  const plugin = {
    name: 'precache-scope',
    apply: 'build',
    configResolved: (config) => {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const skipped = new Set(nativeShellOnly.map((file) => resolve(root, file)));
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || skipped.has(output.facadeModuleId ?? '')) continue;
        const merged = output.moduleIds.find((id) => skipped.has(id));
        if (merged)
          throw new Error(
            `${merged} is bundled into ${output.fileName}: keep it a dynamic import of its own, or update NATIVE_SHELL_ONLY in scripts/precache-scope.mjs.`,
          );
      }
      unreached = unreachableFiles(bundle, skipped);
    },
  };
  /** @param {readonly { url: string }[]} entries */
  const manifestTransform = async (entries) => {
    if (!unreached) throw new Error('The precache was listed before the build had written its files.');
    const left = unreached;
    return { manifest: entries.filter((entry) => !left.has(entry.url)), warnings: [] };
  };
  return { plugin, manifestTransform };
}
