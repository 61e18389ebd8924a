import './statesPage.css';

import { type CSSProperties, useEffect, useState } from 'react';

import type { AssetStore } from '../../platform/types';
import type { AppConfig } from '../../config/records';
import { themeVariables } from '../../config/theme';
import { BackChain } from '../../navigation/back';
import { Navigator } from '../../navigation/navigator';
import { ConfigContext, type Shell, ShellContext } from '../../services/context';
import { IonApp } from '../../ui/ionic/app';
import { InPlaceDialogs } from '../../ui/ModalDialog';
import { galleryStateSamples } from '../../gallery/GalleryStates';

/** The first picture of the first gallery: what crop mode shows. */
function firstPicture(config: AppConfig): string | undefined {
  for (const entry of config.modules) {
    const descriptor = entry.descriptor;
    if (descriptor.kind === 'GalleryDescriptor') return descriptor.content.pictures[0]?.image;
  }
  return undefined;
}

/**
 * Every state of the app side by side, each in a frame of its own, for a reader and a screenshot.
 * Shown only with the native simulation (see the README's URL parameters). Each frame is its own
 * containing block, and dialogs are drawn in place, so a dialog dims its frame rather than the page.
 */
export function StatesPage({ config, assets }: { readonly config: AppConfig; readonly assets: AssetStore }) {
  const [cropPicture, setCropPicture] = useState<Uint8Array>();
  // Dialogs register with a back chain; here nothing is behind them.
  const [shell] = useState<Shell>(() => ({
    navigator: new Navigator(new Map(), [], () => null, '/'),
    back: new BackChain(() => {}),
  }));

  useEffect(() => {
    const path = firstPicture(config);
    if (!path) return;
    let live = true;
    void assets.load(path).then((bytes) => {
      if (live) setCropPicture(bytes);
    });
    return () => {
      live = false;
    };
  }, [assets, config]);

  const theme = config.theme;
  return (
    <ConfigContext.Provider value={config}>
      <ShellContext.Provider value={shell}>
        <InPlaceDialogs.Provider value={true}>
          <IonApp>
            <main className="zw-states zw-themed" style={themeVariables(theme) as CSSProperties}>
              <h1 className="zw-states__title">States</h1>
              <div className="zw-states__grid">
                {galleryStateSamples(theme, cropPicture).map(({ name, view }) => (
                  <figure key={name} className="zw-states__sample" data-testid="state-sample">
                    <figcaption className="zw-states__name">{name}</figcaption>
                    <div className="zw-states__frame">{view}</div>
                  </figure>
                ))}
              </div>
            </main>
          </IonApp>
        </InPlaceDialogs.Provider>
      </ShellContext.Provider>
    </ConfigContext.Provider>
  );
}
