import type { JSX } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-menu-toggle.js';

import { ionElement } from './element';

export const IonMenu = ionElement<HTMLIonMenuElement, JSX.IonMenu>('ion-menu', defineMenu);

export const IonMenuToggle = ionElement<HTMLIonMenuToggleElement, JSX.IonMenuToggle>(
  'ion-menu-toggle',
  defineToggle,
);
