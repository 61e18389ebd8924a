import './about.css';

import type { CSSProperties } from 'react';
import { useRef } from 'react';

import type { AboutDescriptor, TextStyleName } from '../config/records';
import { argbToCss, textStyleCss } from '../config/theme';
import { useConfig, useServices } from '../services/context';
import { mailtoLink } from '../services/links';
import { ModuleScaffold } from '../frame/ModuleScaffold';

import { ScrollThumb } from './drawer/ScrollThumb';

/** "VERSION " + builder version + " / " + app version. */
function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

const gap = (height: number) => <div className="zw-about__gap" style={{ height }} />;
const flexible = (weight: number) => <div className="zw-about__flex" style={{ flexGrow: weight }} />;

/**
 * Who made the app: version line, the app's and the developer's names, the developer's page and a
 * contact link. Spare height goes to the flexible gaps; a short screen scrolls instead.
 */
export function AboutScreen({ module }: { readonly module: AboutDescriptor }) {
  const config = useConfig();
  const scroller = useRef<HTMLDivElement>(null);
  const theme = module.theme ?? config.theme;
  const onSurface = argbToCss(theme.colourScheme.onSurface);
  // Every text of the page is in the on-surface colour.
  const style = (name: TextStyleName): CSSProperties => ({
    ...textStyleCss(theme.textTheme[name]),
    color: onSurface,
  });
  const { launcher } = useServices();
  // Handed to the system without waiting: a failure reaches error reporting, not the user.
  const open = (address: string): void => void launcher.openExternally(address);
  // The contact string is a bare e-mail address.
  const contact = mailtoLink(module.contact);

  return (
    <ModuleScaffold module={module}>
      <div className={module.backgroundImage ? 'zw-about zw-about--tinted' : 'zw-about'}>
        <div ref={scroller} className="zw-about__scroller">
          <div className="zw-about__content">
            {gap(32)}
            <p className="zw-about__text" style={style('overline')}>
              {versionLine(config.builderVersion, config.appVersion)}
            </p>
            {gap(24)}
            <h1 className="zw-about__text zw-about__name" style={style('headline4')}>
              {config.displayName}
            </h1>
            {gap(4)}
            <h2 className="zw-about__text zw-about__name" style={style('headline5')}>
              {module.developerName}
            </h2>
            {flexible(1)}
            {gap(8)}
            <button
              type="button"
              className="zw-about__button"
              style={{ ...style('button'), borderColor: onSurface }}
              onClick={() => open(module.developerPage)}
            >
              DEVELOPER&apos;S PAGE (AD)
            </button>
            {gap(16)}
            <p className="zw-about__text zw-about__body" style={style('bodyText2')}>
              {/* An empty text still keeps its line. */}
              {module.aboutText || '\u200b'}
            </p>
            {gap(32)}
            {flexible(3)}
            {flexible(1)}
            {gap(8)}
            <a
              className="zw-about__text zw-about__link"
              style={style('subtitle1')}
              href={contact}
              onClick={(event) => {
                event.preventDefault();
                open(contact);
              }}
            >
              Contact Developer
            </a>
            {gap(20)}
            {gap(10)}
          </div>
        </div>
        <ScrollThumb target={scroller} />
      </div>
    </ModuleScaffold>
  );
}
