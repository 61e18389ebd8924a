import { initialize } from '@ionic/core/components';

/** The toolkit in Material mode; the app handles the hardware back button itself. */
export function setupIonic(): void {
  // Without hydration classes (the custom-elements build) the toolkit must not hide its elements.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: false });
}
