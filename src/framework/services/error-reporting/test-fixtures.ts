/*
 * Supplies a partial app model for exercising error reporting, and exports its key strings so that
 * a caller can compare output against exactly what the model holds.
 */
import type { AppModel } from '../../models/app-model';
import { AdReporterModel, SentryConfig } from '../../models/config-models';

export const SIGNING_KEY = '5e1f0c2a';
export const ANDROID_KEY = 'ANDROIDKEY0123456789';
export const IOS_KEY = 'IOSKEY01234567890123';
export const DSN_KEY = '0123456789abcdef0123456789abcdef';

/** The fields error reporting reads, with recognisable secrets. */
export function appModelFixture(): AppModel {
  // The cast through unknown switches off the check for missing fields, so code reading a field
  // not listed here gets undefined at run time.
  return {
    appId: 'app.id',
    appVersion: '1.4.0',
    versionCode: 140,
    builderVersion: '2.0.1',
    sentryConfig: new SentryConfig('12345', `http://${DSN_KEY}@127.0.0.1:8789/7`),
    adReporterModel: new AdReporterModel(
      'https://reports.example/',
      '3f2c6a1e-9b7d-4e5a-8c3f-1a2b3c4d5e6f',
      SIGNING_KEY,
      true,
    ),
    androidApiKey: ANDROID_KEY,
    iosApiKey: IOS_KEY,
    projectId: '1000001',
  } as unknown as AppModel;
}
