import { initialize } from '@ionic/core/components';

import { ionTag } from './tag';

let initialised = false;

/**
 * Defines toolkit elements, configuring the toolkit first (Material mode; the app handles the
 * hardware back button itself): an element defined before that would take the wrong mode.
 */
export function defineWithToolkit(...defines: readonly (() => void)[]): void {
  if (!initialised) {
    initialised = true;
    initialize({ mode: 'md', hardwareBackButton: false });
  }
  for (const define of defines) define();
}

/**
 * A component for one of the toolkit's custom elements, defined when the component is made, so a
 * screen's code chunk carries only the elements that screen renders.
 */
export function ionElement<E extends HTMLElement, Own extends object>(tag: string, define: () => void) {
  defineWithToolkit(define);
  return ionTag<E, Own>(tag);
}
