/**
 * What the page needs of the toolkit before any of its code is here: its styles take the Material
 * look from the mode on the root element, and without hydration classes (the custom-elements
 * build) they must not hide its elements. The toolkit itself loads after the first screen.
 */
export function setupIonic(): void {
  const root = document.documentElement;
  root.classList.add('ion-ce', 'md');
  root.setAttribute('mode', 'md');
}
