import type { SourceMap } from 'magic-string';

export function eagerModuleWrappers(
  code: string,
  fileName?: string,
): { readonly code: string; readonly map: SourceMap } | undefined;
