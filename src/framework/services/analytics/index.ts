export { Analytics, FIREBASE_ANALYTICS_ENABLED_KEY, type FirebaseAnalyticsHandle } from './analytics';
export { startAnalytics } from './start-analytics';
export { startFirebase, loadFirebaseAnalytics, type FirebaseSettings } from './start-firebase';
