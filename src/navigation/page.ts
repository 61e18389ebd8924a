import { createContext, useContext } from 'react';

import type { PageRoute } from './navigator';

/** What a page knows of its place on the navigator's stack. */
export interface PageInfo {
  readonly route: PageRoute;
  /** False once another page covers this one, and while this page animates out. */
  readonly isTop: boolean;
  /** Whether a page lies below this one. */
  readonly canPop: boolean;
  /** Pops this page if it is still on top (a dialog closing itself); answers whether it did. */
  pop(result?: unknown): boolean;
  /** Gives the page a new web address (where the platform has addresses). */
  setAddress(address: string): void;
}

export const PageContext = createContext<PageInfo | null>(null);

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (page === null) throw new Error('usePage is used outside a navigator page.');
  return page;
}

/** Screens use it to tell whether they are still the one shown. */
export function useIsTopPage(): boolean {
  return usePage().isTop;
}
