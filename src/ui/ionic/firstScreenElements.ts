import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

import { defineWithToolkit } from './element';

export function defineFirstScreenElements(): void {
  defineWithToolkit(defineApp, defineRipple);
}
