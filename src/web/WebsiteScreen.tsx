import { useCallback, useEffect, useMemo } from 'react';

import type { WebsiteDescriptor } from '../config/records';
import { useOwnedHolder } from '../state/useHolder';
import { useIsTopPage } from '../navigation/page';
import { useConfig, useServices, useShell } from '../services/context';
import { ModuleScaffold } from '../frame/ModuleScaffold';

import { ERROR_PAGE, linkPolicy, type LinkPolicyContext, openPackagedPage } from './linkPolicy';
import { refreshAction, refreshSpinnerColour } from './RefreshAction';
import { ERROR_PAGE_NAME, WebPageHolder, type WebViewHandle } from './webPageHolder';
import { WebView } from './WebView';
import type { WebViewNotifications } from './webViewController';

/** A website module: one page in the in-app web view, with refresh, pull-to-refresh and history-aware back. */
export function WebsiteScreen({ module }: { readonly module: WebsiteDescriptor }) {
  const config = useConfig();
  const { router, platform, launcher } = useServices();
  const { navigator, back } = useShell();
  const active = useIsTopPage();
  const holder = useOwnedHolder(() => new WebPageHolder(), 'web-page');

  const theme = module.theme ?? config.theme;
  const framed = useMemo<WebsiteDescriptor>(
    () => ({ ...module, actions: [refreshAction(holder, refreshSpinnerColour(theme)), ...module.actions] }),
    [module, holder, theme],
  );

  const notifications = useMemo<WebViewNotifications>(() => {
    const policy: LinkPolicyContext = {
      modules: () => config.modules,
      openModule: (target) => router.open(navigator, target),
      openPackagedPage: (linkRoute, path, website) =>
        openPackagedPage(
          {
            assets: platform.assets,
            push: (copy) => void navigator.push(() => <WebsiteScreen module={copy} />),
          },
          linkRoute,
          path,
          website,
        ),
      openExternally: (target) => launcher.openExternally(target),
      developerLog: (message) => platform.logs.developer(message, 'LinkPolicy'),
    };
    return {
      onProgressChanged: (percent) => holder.progress(percent),
      onLoadStop: () => holder.loaded(),
      onLoadError: (url) => {
        // Should the error page itself fail, it is not asked for again and again.
        if (!url.includes(ERROR_PAGE_NAME)) holder.handle?.loadFile(ERROR_PAGE);
        holder.loaded();
      },
      shouldOverrideUrlLoading: (url) => linkPolicy(policy, url),
    };
  }, [config, router, navigator, platform, launcher, holder]);

  // A holder made anew (the screen mounted again with its state kept) takes the same web view.
  const onCreated = useCallback((handle: WebViewHandle) => holder.attach(handle), [holder]);

  // Back steps through the page history first, for the system back and the app bar's button alike.
  useEffect(() => {
    if (!active) return;
    return back.register(() => holder.back());
  }, [active, back, holder]);

  return (
    <ModuleScaffold module={framed}>
      <WebView
        initialUrl={module.pageAddress}
        notifications={notifications}
        onCreated={onCreated}
        pullToRefresh={holder.pullToRefresh}
        title={module.title}
      />
    </ModuleScaffold>
  );
}
