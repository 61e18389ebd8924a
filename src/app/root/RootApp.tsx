import { IonApp } from '@ionic/react';
import { type ReactNode, useCallback, useEffect } from 'react';

import { describeError } from '../../platform/errors';
import type { AppConfig } from '../../config/records';
import { BackChain } from '../../navigation/back';
import { Navigator, type NavigatorObserver } from '../../navigation/navigator';
import { OrientationObserver } from '../../navigation/orientation';
import {
  ConfigContext,
  type Services,
  ServicesContext,
  type Shell,
  ShellContext,
} from '../../services/context';
import { UnknownRoutePage } from '../../ui/ErrorPage';
import { NavigatorView } from '../../ui/NavigatorView';
import type { ErrorReporting } from '../../telemetry/errorReporting';

import { lazyPlaybackStatus, PlaybackStatusContext, type PlaybackStatusScope } from './playbackScope';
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
export interface AppFrame {
  readonly shell: Shell;
  readonly playback: PlaybackStatusScope;
}

export interface FrameParts {
  readonly config: AppConfig;
  readonly services: Services;
  readonly screens: ScreenBuilders;
  /** Receives page errors; its navigation observer records navigations. */
  readonly errorReporting?: ErrorReporting;
}

/**
 * The navigator with its observers and the back chain. The navigator reports its first page to
 * the observers as it is made, so this runs once, in start-up.
 */
export function createFrame({ config, services, screens, errorReporting }: FrameParts): AppFrame {
  const playback = lazyPlaybackStatus();
  const { platform } = services;
  const orientation = new OrientationObserver(platform.orientation, playback.get(), (message) =>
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
  return { shell: { navigator, back }, playback };
}

export interface RootAppProps {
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
}: RootAppProps) {
  const { shell, playback } = frame;

  useEffect(() => {
    document.title = config.displayName;
    document.documentElement.lang = 'en-US';
  }, [config.displayName]);

  useEffect(() => services.platform.backButton.subscribe(() => shell.back.handleBack()), [services, shell]);

  const onPageError = useCallback(
    (error: unknown, componentStack: string | undefined) => {
      reportFailure(services, errorReporting, error, componentStack);
      onCaughtError?.(error);
    },
    [services, errorReporting, onCaughtError],
  );

  return (
    <ConfigContext.Provider value={config}>
      <PlaybackStatusContext.Provider value={playback}>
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
      </PlaybackStatusContext.Provider>
    </ConfigContext.Provider>
  );
}
