import type { RefObject } from 'react';
import { useEffect } from 'react';

/** Marks an element whose overscroll at either end moves the bouncing host it sits in. */
export const BOUNCE_SCROLLER = 'data-bounce-scroller';

const SETTLE = 'transform 400ms cubic-bezier(0.2, 0.9, 0.3, 1)';

/** How far content follows a pull past its end: less and less the further it is pulled. */
function rubberBand(pull: number, extent: number): number {
  if (extent <= 0) return 0;
  const travel = (1 - 1 / ((Math.abs(pull) * 0.55) / extent + 1)) * extent;
  return Math.sign(pull) * travel;
}

/**
 * Bouncing scroll on every platform: a touch that pulls a marked scroller past its top or bottom
 * moves `host` with it, resisting, and lets it spring back on release. The platform's own
 * overscroll is switched off in CSS (`overscroll-behavior`), so it is the same everywhere.
 */
export function useOverscrollBounce(host: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let scroller: HTMLElement | null = null;
    let anchor: number | null = null;
    let moved = false;

    const place = (offset: number, settle: boolean): void => {
      element.style.transition = settle ? SETTLE : 'none';
      element.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
      moved = offset !== 0;
    };
    const onStart = (event: TouchEvent): void => {
      const target = event.target instanceof Element ? event.target : null;
      scroller = target?.closest<HTMLElement>(`[${BOUNCE_SCROLLER}]`) ?? null;
      anchor = null;
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!scroller || !touch || event.touches.length !== 1) return;
      const max = scroller.scrollHeight - scroller.clientHeight;
      const atTop = scroller.scrollTop <= 0;
      const atBottom = scroller.scrollTop >= max - 1;
      if (!atTop && !atBottom) {
        anchor = null;
        if (moved) place(0, false);
        return;
      }
      // The pull is counted from where the finger was when the content reached its end.
      anchor ??= touch.clientY;
      const pull = touch.clientY - anchor;
      const past = (pull > 0 && atTop) || (pull < 0 && atBottom);
      place(past ? rubberBand(pull, element.clientHeight) : 0, false);
    };
    const onEnd = (): void => {
      if (moved) place(0, true);
      scroller = null;
      anchor = null;
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
      element.style.transform = '';
    };
  }, [host]);
}
