/// <reference types="vite/client" />

/** True in development and browser-test builds: the native side is simulated. */
declare const __NATIVE_SIMULATION__: boolean;

/** True in builds with an error-reporting DSN: only they carry the SDK. */
declare const __ERROR_REPORTING__: boolean;

interface ImportMetaEnv {
  readonly VITE_ANALYTICS_KEY_ANDROID?: string;
  readonly VITE_ANALYTICS_KEY_IOS?: string;
  readonly VITE_ERROR_REPORTING_DSN?: string;
  readonly VITE_TELEMETRY_SIGNING_KEY?: string;
}
