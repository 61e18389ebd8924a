/*
 * Notes each requested view with its parameters and answers null, so callers take their path
 * without an element.
 */
import type { NativeViews } from '../../platform/types';

export class FakeNativeViews implements NativeViews {
  readonly created: { viewType: string; params: Readonly<Record<string, unknown>> }[] = [];

  create(viewType: string, params: Readonly<Record<string, unknown>>): HTMLElement | null {
    this.created.push({ viewType, params });
    return null;
  }
}
