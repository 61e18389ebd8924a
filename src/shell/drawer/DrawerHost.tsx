import '../../frame/frame.css';
import './drawer.css';

import type { CSSProperties, ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DrawerEntry, DrawerMenu, ModuleDescriptor, TextTheme } from '../../config/records';
import { ENGINE_ROUTES } from '../../config/routes';
import { argbToCss, textStyleCss, themeVariables, withOpacity } from '../../config/theme';
import { useHolderState } from '../../state/useHolder';
import { useConfig, useServices, useShell } from '../../services/context';
import { focusIfPresent, keepTabInside } from '../../ui/focus';
import { FaIcon, Icon, MaterialIcon } from '../../ui/Icons';
import { IonMenu } from '../../ui/ionic/menu';
import { IonRippleEffect } from '../../ui/ionic/ripple';
import { focusTopPage } from '../../ui/pageFocus';

import { DRAWER_MENU_ID, drawerPresence, DrawerStateHolder } from './drawerState';
import { ScrollThumb } from './ScrollThumb';

/**
 * The app's one navigation drawer, rendered once beside the pages. It lives for the whole run, so
 * its list keeps its scroll position between openings.
 */
export interface DrawerHostProps {
  /** Told of the drawer's menu element as it enters and leaves the page. */
  readonly onMenu?: (menu: HTMLIonMenuElement | null) => void;
  /** The control that had the focus before the drawer opened (the menu button). */
  readonly opener?: () => Element | null;
}

export function DrawerHost({ onMenu, opener }: DrawerHostProps) {
  const config = useConfig();
  const { router, platform } = useServices();
  const { navigator, back } = useShell();
  const pages = useHolderState(navigator).pages;
  const { enabled, theme } = drawerPresence(config, pages[pages.length - 1]);
  const [drawer] = useState(() => new DrawerStateHolder());
  const { phase } = useHolderState(drawer);
  const list = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);

  const attachMenu = useCallback(
    (element: HTMLIonMenuElement | null) => {
      drawer.attach(element);
      onMenu?.(element);
    },
    [drawer, onMenu],
  );

  const consumesBack = phase === 'opening' || phase === 'open';
  useEffect(() => {
    if (!consumesBack) return;
    return back.register(() => drawer.back());
  }, [consumesBack, back, drawer]);

  const openModule = (module: ModuleDescriptor): void => {
    if (drawer.choose()) router.open(navigator, module);
  };
  const openAbout = (): void => {
    if (drawer.choose()) void navigator.pushNamed(ENGINE_ROUTES.about);
  };

  const style = useMemo(
    () =>
      ({
        ...themeVariables(theme),
        // List-row icons are muted; the About icon has its own colour.
        '--zw-drawer-icon': argbToCss(withOpacity(theme.colourScheme.onBackground, 0.45)),
      }) as CSSProperties,
    [theme],
  );

  return (
    <IonMenu
      ref={attachMenu}
      menuId={DRAWER_MENU_ID}
      side="start"
      type="overlay"
      contentId="zw-pages"
      swipeGesture
      disabled={!enabled && phase === 'closed'}
      style={style}
      className="zw-themed"
      onIonWillOpen={(event) => {
        drawer.willOpen();
        if (list.current) list.current.scrollTop = scrollTop.current;
        // The menu takes the focus as it starts to open, not once open, so Tab does not reach
        // the page behind while it slides in.
        (event.currentTarget as HTMLElement).focus({ preventScroll: true });
      }}
      onIonDidOpen={() => drawer.didOpen()}
      onIonWillClose={() => drawer.willClose()}
      onIonDidClose={() => {
        // The open menu keeps the focus inside itself, so a page that came up under it could
        // not take it; it does now. Closed without a choice, the drawer gives the focus back to
        // the control that opened it, unless something else (a dialog) has taken it meanwhile.
        const chose = drawer.state.chosen;
        drawer.didClose();
        const active = document.activeElement;
        if (chose) focusTopPage();
        else if (!active || active === document.body || active.closest('ion-menu')) {
          if (!focusIfPresent(opener?.())) focusTopPage();
        }
      }}
      // The menu's own trap sends Tab at its last row back to that row: it wraps round instead.
      onKeyDown={(event) => keepTabInside(event.currentTarget, event.nativeEvent)}
    >
      <div className="zw-drawer">
        <DrawerHeader
          drawer={config.drawer}
          textStyle={theme.textTheme}
          headerUrl={platform.assets.url(config.drawer.headerPicture)}
        />
        <div className="zw-drawer__scroller">
          <div
            ref={list}
            className="zw-drawer__list"
            onScroll={(event) => {
              scrollTop.current = event.currentTarget.scrollTop;
            }}
          >
            {config.drawer.entries.map((entry, index) => (
              <DrawerRow key={index} entry={entry} onOpen={openModule} />
            ))}
          </div>
          <ScrollThumb target={list} />
        </div>
        <div className="zw-drawer__about-divider" role="separator" />
        <DrawerButton label="About" onClick={openAbout}>
          <Icon codePoint={MaterialIcon.about} size="var(--zw-icon-size)" color="var(--zw-primary-variant)" />
        </DrawerButton>
      </div>
    </IonMenu>
  );
}

function DrawerHeader({
  drawer,
  textStyle,
  headerUrl,
}: {
  readonly drawer: DrawerMenu;
  readonly textStyle: TextTheme;
  readonly headerUrl: string;
}) {
  return (
    <div className="zw-drawer__header" style={{ backgroundImage: `url("${headerUrl}")` }}>
      <div className="zw-drawer__title" style={textStyleCss(textStyle.headline5)}>
        {drawer.title}
      </div>
      <div className="zw-drawer__subtitle" style={textStyleCss(textStyle.subtitle1)}>
        {drawer.subtitle}
      </div>
    </div>
  );
}

function DrawerRow({
  entry,
  onOpen,
}: {
  readonly entry: DrawerEntry;
  readonly onOpen: (module: ModuleDescriptor) => void;
}) {
  if (entry.kind === 'DrawerDivider') {
    return (
      <div className="zw-drawer__divider" role="separator" style={{ height: entry.height }}>
        <div style={{ height: entry.thickness, marginInlineStart: entry.indent }} />
      </div>
    );
  }
  const module = entry.module;
  return (
    <DrawerButton label={module.title} onClick={() => onOpen(module)}>
      <FaIcon codePoint={module.icon} size="var(--zw-icon-size)" color="var(--zw-drawer-icon)" />
    </DrawerButton>
  );
}

/** One row of the drawer: its icon, its label and the ink of a tap. */
function DrawerButton({
  label,
  onClick,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className="zw-drawer__row ion-activatable" onClick={onClick}>
      <span className="zw-drawer__icon">{children}</span>
      <span className="zw-drawer__label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}
