import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ModuleDescriptor } from '../config/records';
import { useServices } from '../services/context';
import type { BannerSource, BannerView } from '../services/types';
import './shell.css';

/**
 * The bottom banner of a screen: an empty zero-size box unless the module may carry a banner and
 * the banner manager has one for it when the slot is built.
 */
export function BannerSlot({ module }: { readonly module: ModuleDescriptor }) {
  const { banners } = useServices();
  const [request] = useState(() => new BannerRequest());
  const asked = useSyncExternalStore(request.subscribe, request.current);

  useEffect(() => {
    if (module.showBanner) request.ask(banners, module);
  }, [request, banners, module]);

  const banner = asked?.source === banners && asked.module === module ? asked.banner : null;
  if (!banner) return <div className="zw-empty" data-testid="banner-slot" />;
  return <FramedBanner banner={banner} />;
}

interface Asked {
  readonly source: BannerSource;
  readonly module: ModuleDescriptor;
  readonly banner: BannerView | null;
}

/**
 * What one slot was given. Every answer of the banner manager takes a banner, so the slot asks
 * once per module, also when React mounts it a second time with its state kept.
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
    if (this.asked?.source === source && this.asked.module === module) return;
    this.asked = { source, module, banner: source.bannerFor(module) };
    for (const listener of [...this.listeners]) listener();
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
