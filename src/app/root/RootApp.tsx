import { type ReactNode, useCallback, useEffect } from 'react';

import { describeError } from '../../platform/errors';
import type { AppConfig } from '../../config/records';
import { AddressBook, type PictureOpener } from '../../navigation/addresses';
import { BackChain } from '../../navigation/back';
import { Navigator, type NavigatorObserver } from '../../navigation/navigator';
import { OrientationObserver } from '../../navigation/orientation';
import { PlaybackStatus } from '../../navigation/playbackStatus';
import type { Router } from '../../navigation/router';
import {
  ConfigContext,
  type DrawerToggle,
  type Services,
  ServicesContext,
  type Shell,
  ShellContext,
} from '../../services/context';
import { UnknownRoutePage } from '../../ui/ErrorPage';
import { IonApp } from '../../ui/ionic/app';
import { NavigatorView } from '../../ui/NavigatorView';
import type { ErrorReporting } from '../../telemetry/errorReporting';

import { buildRouteTable, type ScreenBuilders } from './routeTable';

/** A page that cannot show its screen: a diagnostic line and an error report. */
function reportFailure(
  services: Services,
  errorReporting: ErrorReporting | undefined,
  error: unknown,
  componentStack: string | undefined,
): void {
  services.platform.logs.diagnostic(`${describeError(error)}${componentStack ?? ''}`);
  const stack = error instanceof Error ? error.stack : componentStack;
  errorReporting?.captureException(error, stack);
}

/** The app's frame, made once before the interface appears (never during a render). */
interface AppFrame {
  readonly shell: Shell;
}

interface FrameParts {
  readonly config: AppConfig;
  readonly services: Services;
  readonly screens: ScreenBuilders;
  /** Receives page errors; its navigation observer records navigations. */
  readonly errorReporting?: ErrorReporting;
  /** Opens and closes the drawer that `RootAppProps.drawer` renders. */
  readonly drawer?: DrawerToggle;
}

/**
 * The navigator with its observers and the back chain. The navigator reports its first page to
 * the observers as it is made, so this runs once, in start-up.
 */
export function createFrame({ config, services, screens, errorReporting, drawer }: FrameParts): AppFrame {
  const { platform } = services;
  const orientation = new OrientationObserver(platform.orientation, new PlaybackStatus(), (message) =>
    platform.logs.diagnostic(message),
  );
  // Pushing a route that is not in the table is a fault of the caller, reported once per push.
  const unknownRoutes: NavigatorObserver = {
    didPush: (route) => {
      if (!route.unknownRoute) return;
      const error = new Error(`There is no route ${route.name ?? ''} in the route table.`);
      reportFailure(services, errorReporting, error, undefined);
    },
  };
  const observers: NavigatorObserver[] = [orientation, unknownRoutes];
  if (errorReporting?.navigatorObserver) observers.push(errorReporting.navigatorObserver);
  const navigator = new Navigator(
    buildRouteTable(config, screens),
    observers,
    (name) => <UnknownRoutePage route={name} />,
    config.initialRoute,
  );
  const back = new BackChain(() => {
    if (!navigator.pop()) platform.backButton.exit();
  });
  return { shell: { navigator, back, drawer } };
}

interface RootAppProps {
  readonly config: AppConfig;
  readonly services: Services;
  readonly frame: AppFrame;
  /** The shell's drawer host, rendered once beside the pages (its content id is "zw-pages"). */
  readonly drawer?: ReactNode;
  /** Shown over every page, such as the rate dialog's host. */
  readonly overlays?: ReactNode;
  readonly errorReporting?: ErrorReporting;
  /** Told of every error a page's error boundary caught (browser tests fail on any). */
  readonly onCaughtError?: (error: unknown) => void;
  /** Opens a picture named by a web address (the gallery's viewer). */
  readonly pictureOpener?: (router: Router, navigator: Navigator) => PictureOpener;
}

/** The root of the interface: configuration and services scopes, the navigator and its pages. */
export function RootApp({
  config,
  services,
  frame,
  drawer,
  overlays,
  errorReporting,
  onCaughtError,
  pictureOpener,
}: RootAppProps) {
  const { shell } = frame;

  useEffect(() => {
    document.title = config.displayName;
    document.documentElement.lang = 'en-US';
  }, [config.displayName]);

  useEffect(() => services.platform.backButton.subscribe(() => shell.back.handleBack()), [services, shell]);

  // Where pages have web addresses, the browser's history follows the stack and opens addresses.
  useEffect(() => {
    const addresses = services.platform.backButton.addresses;
    if (!addresses) return undefined;
    const { router } = services;
    const opener = pictureOpener?.(router, shell.navigator) ?? (() => false);
    return new AddressBook(config, shell.navigator, router, opener).connect(addresses);
  }, [config, services, shell, pictureOpener]);

  // Escape closes what back closes, without ever leaving the app.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (shell.back.handleEscape(() => shell.navigator.pop())) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [shell]);

  const onPageError = useCallback(
    (error: unknown, componentStack: string | undefined) => {
      reportFailure(services, errorReporting, error, componentStack);
      onCaughtError?.(error);
    },
    [services, errorReporting, onCaughtError],
  );

  return (
    <ConfigContext.Provider value={config}>
      <ServicesContext.Provider value={services}>
        <ShellContext.Provider value={shell}>
          <IonApp>
            {drawer}
            <NavigatorView
              navigator={shell.navigator}
              scheduler={services.platform.scheduler}
              onPageError={onPageError}
            />
            {overlays}
          </IonApp>
        </ShellContext.Provider>
      </ServicesContext.Provider>
    </ConfigContext.Provider>
  );
}
