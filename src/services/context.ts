import { createContext, useContext } from 'react';

import type { Platform } from '../platform/types';
import type { AppConfig } from '../config/records';
import type { BackChain } from '../navigation/back';
import type { Navigator } from '../navigation/navigator';
import type { Router } from '../navigation/router';

import type { BannerSource, ExternalLauncher, RatePromptService } from './types';
import type { AnalyticsClient } from './types';

/** Process-wide services, created once by start-up and handed to the UI through one context. */
export interface Services {
  readonly platform: Platform;
  readonly router: Router;
  readonly analytics: AnalyticsClient;
  readonly banners: BannerSource;
  readonly ratePrompt: RatePromptService;
  /** OpenExternally for link cards, the about page and the link policy. */
  readonly launcher: ExternalLauncher;
}

/** Opens and closes the navigation drawer, whose code may still be on its way. */
export interface DrawerToggle {
  toggle(): void;
}

/** What the root provides below the services: the app's one navigator, its back chain and drawer. */
export interface Shell {
  readonly navigator: Navigator;
  readonly back: BackChain;
  /** Absent where a screen is shown without the app's drawer. */
  readonly drawer?: DrawerToggle;
}

export const ConfigContext = createContext<AppConfig | null>(null);
export const ServicesContext = createContext<Services | null>(null);
export const ShellContext = createContext<Shell | null>(null);

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not provided above this component.`);
  return value;
}

/** The app configuration from the configuration scope. */
export function useConfig(): AppConfig {
  return required(useContext(ConfigContext), 'AppConfig');
}

export function useServices(): Services {
  return required(useContext(ServicesContext), 'Services');
}

export function useShell(): Shell {
  return required(useContext(ShellContext), 'Shell');
}
