/*
 * Defines the toolkit's menu element on import and exports its typed component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';

import { ionElement } from './element';

export const IonMenu = ionElement<HTMLIonMenuElement, JSX.IonMenu>('ion-menu', defineCustomElement);
