import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-refresher-content.js';

import { ionElement } from './element';

/** What a refresher that has let go of its gesture is left asking for. */
const NO_GESTURE = { enable(): void {}, destroy(): void {} };

/**
 * The refresher lets go of its gesture when it leaves the document, but a pull it is still
 * springing back from ends by re-enabling that gesture: a gallery rebuilt under the finger (a turn
 * of the screen, a page that leaves) threw there. A refresher without a gesture answers a gesture
 * that does nothing.
 */
function defineRefresherKeepingItsGesture(): void {
  defineRefresher();
  const element = customElements.get('ion-refresher');
  if (!element || Object.getOwnPropertyDescriptor(element.prototype, 'gesture')) return;
  const gestures = new WeakMap<object, unknown>();
  Object.defineProperty(element.prototype, 'gesture', {
    configurable: true,
    get(this: object) {
      return gestures.get(this) ?? NO_GESTURE;
    },
    set(this: object, gesture: unknown) {
      if (gesture === undefined) gestures.delete(this);
      else gestures.set(this, gesture);
    },
  });
}

export const IonRefresher = ionElement<HTMLIonRefresherElement, JSX.IonRefresher>(
  'ion-refresher',
  defineRefresherKeepingItsGesture,
);

export const IonRefresherContent = ionElement<HTMLIonRefresherContentElement, JSX.IonRefresherContent>(
  'ion-refresher-content',
  defineContent,
);
