/*
 * Checks the app settings: how secrets are read from an environment, the application id, and the
 * promoted titles. Secrets are read from objects passed in, so the real build environment cannot
 * change those results.
 */
import { describe, expect, it } from 'vitest';

import capacitorConfig from '../../capacitor.config';
import { readSecrets, settings } from './settings';

describe('settings', () => {
  it('leaves every secret empty when the build environment does not set it', () => {
    expect(readSecrets({})).toEqual({
      analyticsKeyAndroid: '',
      analyticsKeyIos: '',
      errorReportingDsn: '',
      telemetrySigningKey: '',
    });
    expect(readSecrets({ VITE_ANALYTICS_KEY_IOS: 'K' })).toMatchObject({
      analyticsKeyAndroid: '',
      analyticsKeyIos: 'K',
    });
  });

  it('uses the same application id as the native projects', () => {
    expect(settings.applicationId).toBe(capacitorConfig.appId);
  });

  it('titles both promoted apps as ads', () => {
    // Comparing the whole array also fixes the number of promoted apps at two.
    expect(settings.promotedApps.map((app) => app.title.endsWith(' (ad)'))).toEqual([true, true]);
  });
});
