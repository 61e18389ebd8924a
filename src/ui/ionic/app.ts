import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

import { ionElement } from './element';

export const IonApp = ionElement<HTMLIonAppElement, JSX.IonApp>('ion-app', defineCustomElement);
