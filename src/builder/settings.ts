import { resolveSettings } from './settings-schema';

// The build has already validated these; in unit tests the defaults apply.
const resolved = resolveSettings(import.meta.env);

/** The build-time settings of outside services. */
export const settings = {
  appId: resolved.VITE_APP_ID,
  admobBannerUnitId: resolved.VITE_ADMOB_BANNER_UNIT_ID,
  admobInterstitialUnitId: resolved.VITE_ADMOB_INTERSTITIAL_UNIT_ID,
  adReporterEndpoint: resolved.VITE_AD_REPORTER_ENDPOINT,
  adReporterAppId: resolved.VITE_AD_REPORTER_APP_ID,
  adReporterSigningKey: resolved.VITE_AD_REPORTER_SIGNING_KEY,
  flurryAndroidKey: resolved.VITE_FLURRY_ANDROID_KEY,
  flurryIosKey: resolved.VITE_FLURRY_IOS_KEY,
  sentryUserId: resolved.VITE_SENTRY_USER_ID,
  sentryDsn: resolved.VITE_SENTRY_DSN,
  projectId: resolved.VITE_PROJECT_ID,
  consentPublisherId: resolved.VITE_CONSENT_PUBLISHER_ID,
  privacyPolicyUrl: resolved.VITE_PRIVACY_POLICY_URL,
  authorName: resolved.VITE_AUTHOR_NAME,
  developerPageUrl: resolved.VITE_DEVELOPER_PAGE_URL,
  apiLevel: Number(resolved.VITE_API_LEVEL),
  probeHost: resolved.VITE_PROBE_HOST,
  firebase: {
    apiKey: resolved.VITE_FIREBASE_API_KEY,
    appId: resolved.VITE_FIREBASE_APP_ID,
    projectId: resolved.VITE_FIREBASE_PROJECT_ID,
    measurementId: resolved.VITE_FIREBASE_MEASUREMENT_ID,
  },
  /** The test build may expose fakes to end-to-end tests; a production build never does. */
  isTestBuild: import.meta.env.MODE === 'e2e',
} as const;
