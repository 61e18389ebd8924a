import { type LoadDeadline, loadOnce } from '../../state/loadOnce';

/**
 * Defines the elements the first screen renders before the toolkit's code is here: the app frame
 * (which starts the toolkit's tap handling and focus rings) and the ripple. The first screen
 * shows without them; they upgrade in place once defined. A failed or timed-out fetch is tried
 * again by the next call.
 */
export const loadFirstScreenElements: (deadline: LoadDeadline) => Promise<void> = loadOnce(() =>
  import('./firstScreenElements').then((module) => module.defineFirstScreenElements()),
);
