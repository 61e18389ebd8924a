/** Names of the method channels that have a web implementation, shared with their callers. */
export const SHARE_CHANNEL = 'dev.zoravelcommunity.plus/share';
export const RATE_CHANNEL = 'rate_my_app';
