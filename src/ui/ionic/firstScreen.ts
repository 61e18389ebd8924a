let loading: Promise<void> | undefined;

/**
 * Defines the elements the first screen renders before the toolkit's code is here: the app frame
 * (which starts the toolkit's tap handling and focus rings) and the ripple. The first screen
 * shows without them; they upgrade in place once defined. A failed fetch is tried again by the
 * next call.
 */
export function loadFirstScreenElements(): Promise<void> {
  loading ??= import('./firstScreenElements').then(
    (module) => module.defineFirstScreenElements(),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
