import { resolveSettings } from './settings-schema';

/**
 * The settings as the build gives them, each read by its own name: the bundler puts exactly
 * these values into the code. Reading `import.meta.env` as a whole would ship every `VITE_*`
 * variable of the build machine, related to the app or not.
 */
export const buildEnv: Record<string, string | undefined> = {
  VITE_APP_ID: import.meta.env.VITE_APP_ID as string | undefined,
  VITE_ADMOB_BANNER_UNIT_ID: import.meta.env.VITE_ADMOB_BANNER_UNIT_ID as string | undefined,
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: import.meta.env.VITE_ADMOB_INTERSTITIAL_UNIT_ID as string | undefined,
  VITE_AD_REPORTER_ENDPOINT: import.meta.env.VITE_AD_REPORTER_ENDPOINT as string | undefined,
  VITE_AD_REPORTER_APP_ID: import.meta.env.VITE_AD_REPORTER_APP_ID as string | undefined,
  VITE_AD_REPORTER_SIGNING_KEY: import.meta.env.VITE_AD_REPORTER_SIGNING_KEY as string | undefined,
  VITE_FLURRY_ANDROID_KEY: import.meta.env.VITE_FLURRY_ANDROID_KEY as string | undefined,
  VITE_FLURRY_IOS_KEY: import.meta.env.VITE_FLURRY_IOS_KEY as string | undefined,
  VITE_SENTRY_USER_ID: import.meta.env.VITE_SENTRY_USER_ID as string | undefined,
  VITE_SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN as string | undefined,
  VITE_PROJECT_ID: import.meta.env.VITE_PROJECT_ID as string | undefined,
  VITE_CONSENT_PUBLISHER_ID: import.meta.env.VITE_CONSENT_PUBLISHER_ID as string | undefined,
  VITE_PRIVACY_POLICY_URL: import.meta.env.VITE_PRIVACY_POLICY_URL as string | undefined,
  VITE_AUTHOR_NAME: import.meta.env.VITE_AUTHOR_NAME as string | undefined,
  VITE_DEVELOPER_PAGE_URL: import.meta.env.VITE_DEVELOPER_PAGE_URL as string | undefined,
  VITE_API_LEVEL: import.meta.env.VITE_API_LEVEL as string | undefined,
  VITE_PROBE_HOST: import.meta.env.VITE_PROBE_HOST as string | undefined,
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY as string | undefined,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID as string | undefined,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID as string | undefined,
  VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID as string | undefined,
};

// The build has already validated these; in unit tests the defaults apply.
const resolved = resolveSettings(buildEnv);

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
} as const;
