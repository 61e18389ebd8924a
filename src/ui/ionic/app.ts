import type { JSX } from '@ionic/core/components';
import { createElement } from 'react';

import { type IonElementProps, ionTag } from './tag';

const IonAppTag = ionTag<HTMLIonAppElement, JSX.IonApp>('ion-app');

/**
 * The app frame. It is rendered before its definition arrives (`loadFirstScreenElements`), so it
 * carries the toolkit's page class itself: the page lays out the same before and after.
 */
export function IonApp(props: IonElementProps<HTMLIonAppElement, JSX.IonApp>) {
  return createElement(IonAppTag, { className: 'ion-page', ...props });
}
