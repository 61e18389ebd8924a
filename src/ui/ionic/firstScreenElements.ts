import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

import { nextTask } from '../../state/tasks';

import { defineWithToolkit } from './element';

/**
 * Defines the app frame, then the ripple, each in a task of its own and none in the task that
 * evaluated the toolkit's code: a definition upgrades the elements already in the page at once,
 * and all of it in one task kept the main thread for over 100 ms at a phone's speed.
 */
export async function defineFirstScreenElements(): Promise<void> {
  for (const define of [defineApp, defineRipple]) {
    await nextTask();
    defineWithToolkit(define);
  }
}
