import type { UrlLauncher } from './types';

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

/** Whether the URL launcher may hand `url` to the system: web, mail, phone, text and store addresses. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * A URL launcher that hands only launchable addresses to `system`; any other scheme (intent:,
 * file:, content:, javascript:) is refused without reaching it, on every platform alike.
 */
export function allowListedUrlLauncher(system: UrlLauncher): UrlLauncher {
  return {
    canLaunch: (url) => (isLaunchableUrl(url) ? system.canLaunch(url) : Promise.resolve(false)),
    launch: (url) => (isLaunchableUrl(url) ? system.launch(url) : Promise.resolve(false)),
  } satisfies UrlLauncher;
}
