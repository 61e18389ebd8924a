import { createElement, type HTMLAttributes, type ReactNode, type Ref } from 'react';

/** A toolkit element's own properties and `onIon…` events, with the usual HTML attributes. */
export type IonElementProps<E, Own> = Own &
  Omit<HTMLAttributes<E>, keyof Own> & {
    readonly ref?: Ref<E | null>;
    readonly children?: ReactNode;
  };

/**
 * A component that renders one of the toolkit's custom elements straight through React, which sets
 * the element's properties and listens to its events itself. It does not define the element: the
 * browser upgrades the rendered tag whenever its definition arrives.
 */
export function ionTag<E extends HTMLElement, Own extends object>(tag: string) {
  function IonElement(props: IonElementProps<E, Own>) {
    const forwarded: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(props)) {
      // React names a custom element's event by what follows "on", as written: onIonScroll has
      // to reach it as onionScroll to listen to "ionScroll".
      forwarded[/^onIon[A-Z]/.test(key) ? `onion${key.slice(5)}` : key] = value;
    }
    return createElement(tag, forwarded);
  }
  IonElement.displayName = tag;
  return IonElement;
}
