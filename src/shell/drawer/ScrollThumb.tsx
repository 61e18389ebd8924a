import type { RefObject } from 'react';
import { useEffect, useState } from 'react';

import type { Thumb } from './scrollThumb';
import { scrollThumb } from './scrollThumb';

/**
 * A scrollbar thumb that stays shown over a scrolling element. Touch browsers draw overlay
 * scrollbars that fade out and ignore scrollbar styling, so the thumb is drawn here instead.
 * Its parent is the positioned box the scrolling element fills.
 */
export function ScrollThumb({ target }: { readonly target: RefObject<HTMLElement | null> }) {
  const [thumb, setThumb] = useState<Thumb | null>(null);

  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const update = (): void => {
      const next = scrollThumb(element);
      setThumb((current) =>
        current && next && current.top === next.top && current.height === next.height ? current : next,
      );
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    // The box changes size with the screen, and from nothing when the closed drawer is shown.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(element);
    for (const child of element.children) resize?.observe(child);
    return () => {
      element.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, [target]);

  if (!thumb) return null;
  return (
    <div className="zw-scrollthumb" aria-hidden="true" style={{ top: thumb.top, height: thumb.height }} />
  );
}
