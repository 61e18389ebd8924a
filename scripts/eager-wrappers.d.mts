/*
 * Types the wrapper rewriter and its Vite plugin; code and map are absent when nothing was
 * rewritten.
 */
import type { SourceMap } from 'magic-string';
import type { Plugin } from 'vite';

export function eagerModuleWrappers(
  code: string,
  fileName?: string,
): { readonly calls: number; readonly rewritten: number; readonly code?: string; readonly map?: SourceMap };

export function eagerWrappersPlugin(): Plugin;
