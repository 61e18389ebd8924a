import './shell.css';

import type { CSSProperties } from 'react';

import type {
  AboutDescriptor,
  DashboardDescriptor,
  TextStyleName,
  WebsiteDescriptor,
} from '../config/records';
import { argbToCss, textStyleCss } from '../config/theme';
import { useConfig } from '../services/context';

import { ModuleScaffold } from './ModuleScaffold';

// Frames of the simple screens; their bodies come with their own work.

export function DashboardScreen({ module }: { readonly module: DashboardDescriptor }) {
  return (
    <ModuleScaffold module={module}>
      <div className="zw-scroll-body" />
    </ModuleScaffold>
  );
}

export function WebsiteScreen({ module }: { readonly module: WebsiteDescriptor }) {
  return (
    <ModuleScaffold module={module}>
      <div className="zw-scroll-body" />
    </ModuleScaffold>
  );
}

/** "VERSION " + builder version + " / " + app version. */
export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

export function AboutScreen({ module }: { readonly module: AboutDescriptor }) {
  const config = useConfig();
  const theme = module.theme ?? config.theme;
  // Every text of the page is in the on-surface colour.
  const style = (name: TextStyleName): CSSProperties => ({
    ...textStyleCss(theme.textTheme[name]),
    color: argbToCss(theme.colourScheme.onSurface),
    margin: 0,
  });
  return (
    <ModuleScaffold module={module}>
      <div className="zw-scroll-body zw-about">
        <p style={{ ...style('overline'), marginTop: 32 }}>
          {versionLine(config.builderVersion, config.appVersion)}
        </p>
        <h1 style={{ ...style('headline4'), marginTop: 24, padding: '0 16px 16px' }}>{config.displayName}</h1>
        <h2 style={{ ...style('headline5'), marginTop: 4, padding: '0 16px 16px' }}>
          {module.developerName}
        </h2>
      </div>
    </ModuleScaffold>
  );
}
