import { act, type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import type { AppConfig } from '../config/records';
import { ENGINE_ROUTES } from '../config/routes';
import { BackChain } from '../navigation/back';
import { Navigator } from '../navigation/navigator';
import { PageContext, type PageInfo } from '../navigation/page';
import { Router } from '../navigation/router';
import { ConfigContext, type Services, ServicesContext, ShellContext } from '../services/context';
import type { BannerSource } from '../services/types';

import { createFakePlatform, type FakePlatformOverrides } from './platform';
import { makeTheme } from './theme';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface ShellOptions {
  readonly config?: Partial<AppConfig>;
  /** Pieces of the fake platform to prepare; it answers as the web platform unless told. */
  readonly platform?: FakePlatformOverrides;
  /** Services to replace; the others are recording fakes. */
  readonly services?: Partial<Omit<Services, 'platform'>>;
  readonly banners?: BannerSource;
  readonly isTop?: boolean;
  readonly canPop?: boolean;
}

/**
 * Renders a piece of the shell under StrictMode, inside the scopes the root provides, on the fake
 * platform and typed services: frame tasks wait in the fake scheduler until `runFrames`, back
 * presses that nothing consumes, rate-prompt asks and external opens land in `log`.
 */
export function renderShell(ui: ReactNode, options: ShellOptions = {}) {
  const log: string[] = [];
  const platform = createFakePlatform({ name: 'web', ...options.platform });
  const services: Services = {
    platform,
    router: new Router({ logEvent: () => Promise.resolve() }),
    analytics: { logEvent: () => Promise.resolve() },
    banners: options.banners ?? { bannerFor: () => null },
    ratePrompt: { initialise: () => Promise.resolve(), showIfDue: () => void log.push('showIfDue') },
    launcher: { openExternally: (target) => (log.push(`openExternally ${target}`), Promise.resolve()) },
    ...options.services,
  };
  const config = { theme: makeTheme(), modules: [], ...options.config } as AppConfig;
  const navigator = new Navigator(
    new Map([
      ['/start', () => null],
      [ENGINE_ROUTES.about, () => null],
    ]),
    [],
    () => null,
    '/start',
  );
  const back = new BackChain(() => log.push('back fell through'));
  const page: PageInfo = {
    route: navigator.pages[0]!,
    isTop: options.isTop ?? true,
    canPop: options.canPop ?? false,
    pop: () => false,
    setAddress: () => {},
  };

  const wrap = (node: ReactNode) => (
    <StrictMode>
      <ConfigContext.Provider value={config}>
        <ServicesContext.Provider value={services}>
          <ShellContext.Provider value={{ navigator, back }}>
            <PageContext.Provider value={page}>{node}</PageContext.Provider>
          </ShellContext.Provider>
        </ServicesContext.Provider>
      </ConfigContext.Provider>
    </StrictMode>
  );

  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(wrap(ui)));

  return {
    container,
    log,
    navigator,
    back,
    platform,
    rerender: (next: ReactNode) => act(() => root.render(wrap(next))),
    runFrames: () => act(() => platform.scheduler.flushFrames()),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Types into a React-controlled input the way a user's edit reaches it. */
export function typeInto(input: HTMLInputElement, value: string): void {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export function click(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to click');
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}
