import type { ReactNode } from 'react';

import type { Unsubscribe } from '../platform/types';
import { StateHolder } from '../state/holder';

/** One page of the navigator's stack: a named route from the table, or an unnamed page. */
export interface PageRoute {
  readonly id: number;
  /** The route id for named routes; absent for pages pushed without a name (viewer, dialogs). */
  readonly name?: string;
  readonly build: () => ReactNode;
  /** Where an unnamed page can be reached again (the viewer's picture); see `stackAddresses`. */
  readonly address?: string;
  /** Set when the name is not in the route table; the page shows an error instead of a screen. */
  readonly unknownRoute?: boolean;
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export interface NavigatorState {
  readonly pages: readonly PageRoute[];
  /** How the top of the stack last changed, for the push and pop transitions. */
  readonly lastChange: 'initial' | 'push' | 'pop';
  /** Addresses pages gave themselves after they were pushed (the viewer's current picture), by id. */
  readonly addresses?: Readonly<Record<number, string>>;
}

/**
 * The app's single stack of pages. Pushing never replaces: covered pages stay on the stack (and
 * mounted) so they keep their state.
 */
export class Navigator extends StateHolder<NavigatorState> {
  private nextId = 1;
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly observers: NavigatorObserver[];

  constructor(
    private readonly routes: RouteTable,
    observers: readonly NavigatorObserver[],
    private readonly unknownRoutePage: (name: string) => ReactNode,
    initialRoute: string,
  ) {
    super({ pages: [], lastChange: 'initial' });
    this.observers = [...observers];
    const first = this.routeFor(initialRoute);
    this.emit({ pages: [first], lastChange: 'initial' });
    // The initial route counts as pushed, so observers see the first screen too.
    for (const observer of this.observers) observer.didPush?.(first, undefined);
  }

  get pages(): readonly PageRoute[] {
    return this.state.pages;
  }

  get top(): PageRoute | undefined {
    return this.state.pages[this.state.pages.length - 1];
  }

  /** Adds an observer of later pushes and pops; the answer removes it again. */
  addObserver(observer: NavigatorObserver): Unsubscribe {
    this.observers.push(observer);
    return () => {
      const index = this.observers.lastIndexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  canPop(): boolean {
    return this.state.pages.length > 1;
  }

  /** Pushes the named route; completes with the value the page is popped with. */
  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.pushRoute(this.routeFor(name));
  }

  /** Pushes a page without a name; completes with the value it is popped with. */
  push<R = unknown>(
    build: () => ReactNode,
    options: { readonly address?: string } = {},
  ): Promise<R | undefined> {
    return this.pushRoute({ id: this.nextId++, build, address: options.address });
  }

  /** Pops the top page unless it is the only one; answers whether a page was popped. */
  pop(result?: unknown): boolean {
    const pages = this.state.pages;
    const popped = pages[pages.length - 1];
    if (!popped || pages.length < 2) return false;
    const { [popped.id]: _forgotten, ...addresses } = this.state.addresses ?? {};
    this.emit({ pages: pages.slice(0, -1), lastChange: 'pop', addresses });
    const resolve = this.results.get(popped.id);
    this.results.delete(popped.id);
    resolve?.(result);
    for (const observer of this.observers) observer.didPop?.(popped, this.top);
    return true;
  }

  /** A page now shows something else that has an address of its own (the viewer after a swipe). */
  setAddress(route: PageRoute, address: string): void {
    if (!this.state.pages.some((page) => page.id === route.id)) return;
    this.emit({ ...this.state, addresses: { ...this.state.addresses, [route.id]: address } });
  }

  /** Pops the given page if it is the top page (a dialog closing itself). */
  popRoute(route: PageRoute, result?: unknown): boolean {
    return this.top?.id === route.id ? this.pop(result) : false;
  }

  private pushRoute<R>(route: PageRoute): Promise<R | undefined> {
    const previous = this.top;
    const done = new Promise<R | undefined>((resolve) => {
      this.results.set(route.id, resolve as (value: unknown) => void);
    });
    this.emit({ ...this.state, pages: [...this.state.pages, route], lastChange: 'push' });
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return done;
  }

  private routeFor(name: string): PageRoute {
    const builder = this.routes.get(name);
    if (builder) return { id: this.nextId++, name, build: builder };
    return { id: this.nextId++, name, build: () => this.unknownRoutePage(name), unknownRoute: true };
  }
}
