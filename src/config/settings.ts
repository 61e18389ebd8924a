/**
 * The values of this app that the builder takes from its project settings. Keys and the DSN are
 * secrets: they come from the build's environment (VITE_*), are empty unless set there, and are
 * never written into the repository.
 */

interface Secrets {
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly errorReportingDsn: string;
  readonly telemetrySigningKey: string;
}

/** The secrets of a build environment; each is '' when the environment does not set it. */
export function readSecrets(env: Partial<ImportMetaEnv>): Secrets {
  return {
    analyticsKeyAndroid: env.VITE_ANALYTICS_KEY_ANDROID ?? '',
    analyticsKeyIos: env.VITE_ANALYTICS_KEY_IOS ?? '',
    errorReportingDsn: env.VITE_ERROR_REPORTING_DSN ?? '',
    telemetrySigningKey: env.VITE_TELEMETRY_SIGNING_KEY ?? '',
  };
}

export const settings = {
  /** Also the Capacitor appId (capacitor.config.ts) and the rate prompt's store id. */
  applicationId: 'com.zestra.wallpaper',
  developerName: 'Zestra Studio',
  developerPage: 'https://play.google.com/store/apps/developer?id=Zestra+Studio',
  contact: 'hello@zestra.studio',
  privacyPolicyAddress: 'https://zestra.studio/privacy-policy.html',
  promotedApps: [
    {
      title: 'Zestra Live Clock (ad)',
      address: 'https://play.google.com/store/apps/details?id=com.zestra.liveclock',
    },
    {
      title: 'Zestra Ringtones (ad)',
      address: 'https://play.google.com/store/apps/details?id=com.zestra.ringtones',
    },
  ],
  telemetry: {
    baseUrl: 'https://telemetry.zestra.studio/',
    appUuid: '3f6c2a9e-8b41-4d27-9c5e-1a7b0d4e6f82',
  },
  projectId: '4817203',
  errorReportingUserId: '5291',
  /** Resolved by the gallery's network watch to tell that the network is back. */
  reachabilityProbeHost: 'example.com',
  ...readSecrets(import.meta.env ?? {}),
} as const;
