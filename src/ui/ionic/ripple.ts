import type { JSX } from '@ionic/core/components';

import { ionTag } from './tag';

/** The ink of a tap; it shows once the first screen's elements are defined (`loadFirstScreenElements`). */
export const IonRippleEffect = ionTag<HTMLIonRippleEffectElement, JSX.IonRippleEffect>('ion-ripple-effect');
