import { IonApp } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { describeError } from '../../platform/errors';
import type { ErrorReporting } from '../../telemetry/errorReporting';
import type { AppConfig } from '../../config/records';
import { BackChain } from '../../navigation/back';
import { UnknownRoutePage } from '../../ui/ErrorPage';
import { Navigator, type NavigatorObserver } from '../../navigation/navigator';
import { NavigatorView } from '../../ui/NavigatorView';
import { OrientationObserver } from '../../navigation/orientation';
import {
  ConfigContext,
  ServicesContext,
  ShellContext,
  type Services,
  type Shell,
} from '../../services/context';
import { PlaybackStatusContext, lazyPlaybackStatus } from './playbackScope';
import { buildRouteTable, type ScreenBuilders } from './routeTable';

export interface RootAppProps {
  readonly config: AppConfig;
  readonly services: Services;
  readonly screens: ScreenBuilders;
  /** The shell's drawer host, rendered once beside the pages (its content id is "zw-pages"). */
  readonly drawer?: ReactNode;
  /** Shown over every page, such as the rate dialog's host. */
  readonly overlays?: ReactNode;
  /** Receives page errors; its navigation observer records navigations. */
  readonly errorReporting?: ErrorReporting;
}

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

/** The root of the interface: configuration and services scopes, the navigator and its pages. */
export function RootApp({ config, services, screens, drawer, overlays, errorReporting }: RootAppProps) {
  const [playback] = useState(lazyPlaybackStatus);
  const [shell] = useState<Shell>(() => {
    const { platform } = services;
    const orientation = new OrientationObserver(platform.orientation, playback.get(), (message) =>
      platform.logs.diagnostic(message),
    );
    const observers: NavigatorObserver[] = [orientation];
    if (errorReporting?.navigatorObserver) observers.push(errorReporting.navigatorObserver);
    const reportUnknownRoute = (name: string): void => {
      const error = new Error(`There is no route ${name} in the route table.`);
      reportFailure(services, errorReporting, error, undefined);
    };
    const navigator = new Navigator(
      buildRouteTable(config, screens),
      observers,
      (name) => <UnknownRoutePage route={name} onShown={reportUnknownRoute} />,
      config.initialRoute,
    );
    const back = new BackChain(() => {
      if (!navigator.pop()) platform.backButton.exit();
    });
    return { navigator, back };
  });

  useEffect(() => {
    void services.ratePrompt.initialise(config).catch((error: unknown) => {
      services.platform.logs.diagnostic(`RatePrompt.initialise: ${describeError(error)}`);
    });
    // Set up once for the life of the root; the configuration never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    document.title = config.displayName;
    document.documentElement.lang = 'en-US';
  }, [config.displayName]);

  useEffect(() => services.platform.backButton.subscribe(() => shell.back.handleBack()), [services, shell]);

  const onPageError = useCallback(
    (error: unknown, componentStack: string | undefined) =>
      reportFailure(services, errorReporting, error, componentStack),
    [services, errorReporting],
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
