/** Names of the method channels that have a web implementation, shared with their callers. */
export const SHARE_CHANNEL = 'dev.zoravelcommunity.plus/share';
export const RATE_CHANNEL = 'rate_my_app';
/** The native wallpaper service's channel; only Android has the service. */
export const WALLPAPER_CHANNEL = 'wallpaper_manager';
