import './shell.css';

import { useEffect, useMemo, useRef } from 'react';

import type { ModuleDescriptor } from '../config/records';
import { useServices } from '../services/context';
import type { BannerView } from '../services/types';

/**
 * The bottom banner of a screen: an empty zero-size box unless the module may carry a banner and
 * the banner manager has one for it.
 */
export function BannerSlot({ module }: { readonly module: ModuleDescriptor }) {
  const { banners } = useServices();
  const banner = useMemo(() => (module.showBanner ? banners.bannerFor(module) : null), [banners, module]);
  if (!banner) return <div className="zw-empty" data-testid="banner-slot" />;
  return <FramedBanner banner={banner} />;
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
