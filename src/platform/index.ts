import { Capacitor } from '@capacitor/core';

import { createCapacitorPlatform } from './capacitor';
import { createSimulatedPlatform } from './simulation';
import type { Platform } from './types';
import { createWebPlatform } from './web';

/**
 * The platform services for this run, picked once at start-up: the simulated native side in
 * development and browser-test builds, the Capacitor shell on a phone, the browser otherwise.
 */
export function createPlatform(): Platform {
  if (__NATIVE_SIMULATION__) return createSimulatedPlatform(window);
  if (Capacitor.isNativePlatform()) {
    return createCapacitorPlatform(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
  }
  return createWebPlatform(window);
}
