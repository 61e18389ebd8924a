import type { DeviceOrientation } from './types';

/**
 * The orientation lock that allows exactly `orientations`: null means unlocked (both axes, or no
 * preference at all).
 */
export function orientationLock(
  orientations: readonly DeviceOrientation[],
): 'portrait' | 'portrait-primary' | 'portrait-secondary' | 'landscape' | null {
  const portrait = orientations.filter((o) => o === 'portraitUp' || o === 'portraitDown');
  const landscape = orientations.filter((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  if (portrait.length > 0 && landscape.length > 0) return null;
  if (landscape.length > 0) return 'landscape';
  const up = portrait.includes('portraitUp');
  const down = portrait.includes('portraitDown');
  if (up && down) return 'portrait';
  if (up) return 'portrait-primary';
  if (down) return 'portrait-secondary';
  return null;
}
