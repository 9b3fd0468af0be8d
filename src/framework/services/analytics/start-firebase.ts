import type { PreferencesPort } from '../../../platform/preferences/definitions';
import { developerLog, errorMessage } from '../../../toolkit/logs';
import type { NavigationController } from '../../navigation/navigation-controller';
import type { Analytics, FirebaseAnalyticsHandle } from './analytics';

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  measurementId: string;
}

/**
 * Initialises the default Firebase app and its Analytics. The SDK is loaded only here, on
 * demand, so it is not part of the first screen; without settings it is not loaded at all.
 */
export async function loadFirebaseAnalytics(config: FirebaseSettings): Promise<FirebaseAnalyticsHandle> {
  const missing = (Object.entries(config) as [string, string][]).filter(([, v]) => !v).map(([k]) => k);
  if (missing.length) throw new Error(`Firebase is not configured (no ${missing.join(', ')})`);
  const [{ initializeApp }, { getAnalytics, isSupported, setAnalyticsCollectionEnabled }] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await isSupported())) throw new Error('Firebase Analytics is not supported in this browser');
  const app = initializeApp({ ...config });
  const analytics = getAnalytics(app);
  return { setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled) };
}

interface StartFirebaseOptions {
  /** The build-time Firebase settings; their API key is kept out of the log. */
  config: FirebaseSettings;
  load?: () => Promise<FirebaseAnalyticsHandle>;
  /** The app's navigation controller, which the listener joins. */
  controller: NavigationController;
  /** The app's one analytics listener. */
  analytics: Analytics;
  /** Where the stored analytics switch is read from. */
  preferences: PreferencesPort;
}

/**
 * Starts Firebase; when it is ready the app's `Analytics` listener joins the navigation
 * listeners (after the ad managers, which are registered by then). Never rejects: a failure
 * writes two developer-log lines and the app runs on without the listener.
 */
export async function startFirebase(options: StartFirebaseOptions): Promise<void> {
  const { config, load = () => loadFirebaseAnalytics(config), controller, analytics, preferences } = options;
  let handle: FirebaseAnalyticsHandle;
  try {
    handle = await load();
  } catch (error) {
    developerLog('Firebase init(analytics) failed');
    developerLog(redactFirebaseKey(errorMessage(error), config.apiKey));
    return;
  }
  analytics.attach(handle);
  controller.addListener(analytics);
  try {
    void analytics.readEnabledPreference(preferences);
  } catch (error) {
    developerLog(`Analytics keeps its default setting: ${errorMessage(error)}`);
  }
}

function redactFirebaseKey(text: string, key: string): string {
  return key ? text.split(key).join('[redacted]') : text;
}
