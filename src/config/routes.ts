/**
 * The routes the engine itself names, each written once. Every other route belongs to a module of
 * the configuration.
 */
export const ENGINE_ROUTES = {
  /** The about page, pushed by the app bar's About action and the drawer's About row. */
  about: '/about',
} as const;
