import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

import { ionElement } from './element';

export const IonRippleEffect = ionElement<HTMLIonRippleEffectElement, JSX.IonRippleEffect>(
  'ion-ripple-effect',
  defineCustomElement,
);
