import type { ChannelName, ViewType } from './channelContract';

/**
 * The names of the method channels to native code, each written once and checked against the
 * contract (channelContract.ts). On Android and iOS each name is also the name of the Capacitor
 * plugin that answers it.
 */
export const CHANNELS = {
  wallpaper: 'wallpaper_manager',
  share: 'dev.zoravelcommunity.plus/share',
  rate: 'rate_my_app',
  analytics: 'flurry_zoravel_plugin',
  ads: 'com.startapp.zoravel',
  tracking: 'app_tracking_transparency',
} as const satisfies Readonly<Record<string, ChannelName>>;

/** The native view type of the ad banner, beside the ad SDK's channel. */
export const BANNER_VIEW_TYPE = `${CHANNELS.ads}.Banner` as const satisfies ViewType;
