import { createSimulatedPlatform } from './simulation';
import type { Platform, PlatformName } from './types';
import { createWebPlatform } from './web';

/**
 * The native shell hosting the page, if any, told by the bridge object it injects before any of
 * the app's scripts run (the same test Capacitor makes).
 */
export function nativeShell(win: object): Exclude<PlatformName, 'web'> | undefined {
  const host = win as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  if (host.androidBridge) return 'android';
  if (host.webkit?.messageHandlers?.bridge) return 'ios';
  return undefined;
}

/**
 * The platform services for this run, picked once at start-up: the simulated native side in
 * development and browser-test builds, the Capacitor shell on a phone, the browser otherwise.
 * Capacitor's code loads only inside the shell, so the browser never fetches it.
 */
export async function createPlatform(): Promise<Platform> {
  if (__NATIVE_SIMULATION__) return createSimulatedPlatform(window);
  const shell = nativeShell(window);
  if (shell) return (await import('./capacitor')).createCapacitorPlatform(shell);
  return createWebPlatform(window);
}
