import './frame.css';

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ModuleDescriptor } from '../config/records';
import { useServices } from '../services/context';
import type { BannerSource, BannerView } from '../services/types';

/**
 * The bottom banner of a screen: an empty zero-size box unless the module may carry a banner and
 * the banner manager has one for it. An empty slot asks each time it is built; it is not built
 * again because a load completed, so a banner loaded meanwhile shows on a later build. A slot
 * keeps the banner it shows for as long as it lives: asking again on every build would swap the
 * ad (another impression) or take it away (none ready) whenever the screen renders anew.
 */
export function BannerSlot({ module }: { readonly module: ModuleDescriptor }) {
  const { banners } = useServices();
  const [request] = useState(() => new BannerRequest());
  const asked = useSyncExternalStore(request.subscribe, request.current);
  const banner = asked?.source === banners && asked.module === module ? asked.banner : null;

  // After every build: the manager answers from its current state, so a later build may fill it.
  useEffect(() => {
    if (module.showBanner) request.ask(banners, module);
  });

  if (!banner) return <div className="zw-empty" data-testid="banner-slot" />;
  return <FramedBanner banner={banner} />;
}

interface Asked {
  readonly source: BannerSource;
  readonly module: ModuleDescriptor;
  readonly banner: BannerView | null;
}

/**
 * What one slot was given. Every answer of the banner manager takes a banner, so a slot showing
 * one does not ask again for the same module, also when React mounts it a second time with its
 * state kept.
 */
class BannerRequest {
  private asked: Asked | undefined;
  private readonly listeners = new Set<() => void>();

  readonly current = (): Asked | undefined => this.asked;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  ask(source: BannerSource, module: ModuleDescriptor): void {
    const same = this.asked?.source === source && this.asked.module === module;
    if (same && this.asked?.banner) return;
    const banner = source.bannerFor(module);
    this.asked = { source, module, banner };
    // Still empty: the slot renders nothing new, so it is not rendered again for it.
    if (banner) for (const listener of [...this.listeners]) listener();
  }
}

function FramedBanner({ banner }: { readonly banner: BannerView }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = box.current;
    const element = banner.element;
    if (!host || !element) return;
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [banner]);

  return (
    <div className="zw-banner" data-testid="banner-slot">
      <div ref={box} className="zw-banner__box" style={{ width: banner.width, height: banner.height }} />
    </div>
  );
}
