import { dequal } from 'dequal';
import { useEffect, useState } from 'react';

interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** What the gallery rebuilds on: the layout viewport's size and the visual viewport's. */
interface ViewportMetrics extends ViewportSize {
  readonly visualWidth: number;
  readonly visualHeight: number;
}

/** The current size of the screen in CSS pixels. */
export function viewportSize(): ViewportSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function readMetrics(): ViewportMetrics {
  const size = viewportSize();
  const visual = window.visualViewport;
  return {
    ...size,
    visualWidth: visual?.width ?? size.width,
    visualHeight: visual?.height ?? size.height,
  };
}

/**
 * The viewport's metrics, as a new object whenever one of them changes (rotation, window resize,
 * on-screen keyboard). Several events for one change give one new value.
 */
export function useViewportMetrics(): ViewportMetrics {
  const [metrics, setMetrics] = useState(readMetrics);
  useEffect(() => {
    const update = (): void => {
      const next = readMetrics();
      setMetrics((current) => (dequal(current, next) ? current : next));
    };
    const visual = window.visualViewport;
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    visual?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      visual?.removeEventListener('resize', update);
    };
  }, []);
  return metrics;
}
