/*
 * Types the precache build step; the plugin and the manifest transform come from one call because
 * the transform reads what the plugin found.
 */
import type { Plugin } from 'vite';

export const NATIVE_SHELL_ONLY: readonly string[];

export function unreachableFiles(bundle: Record<string, unknown>, skipped: ReadonlySet<string>): Set<string>;

export function precacheScope(nativeShellOnly?: readonly string[]): {
  readonly plugin: Plugin;
  readonly manifestTransform: <Entry extends { readonly url: string }>(
    entries: readonly Entry[],
  ) => Promise<{ manifest: Entry[]; warnings: string[] }>;
};
