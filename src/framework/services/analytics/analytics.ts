import type { NavigationListener } from '../../navigation/navigation-controller';
import type { BaseActivityModel } from '../../models/base-activity-model';
import type { PreferencesPort } from '../../../platform/preferences/definitions';
import { developerLog, errorMessage } from '../../../toolkit/logs';

export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** What `Analytics` holds of Firebase Analytics. */
export interface FirebaseAnalyticsHandle {
  setCollectionEnabled(enabled: boolean): void;
}

/**
 * The Firebase Analytics listener: one per process. It never takes a navigation over and sends
 * nothing of its own; the stored "FIREBASE_ANALYTICS_ENABLED" (true when absent) switches
 * Firebase's own collection.
 */
export class Analytics implements NavigationListener {
  private handle: FirebaseAnalyticsHandle | undefined;
  private enabledFlag = true;

  get enabled(): boolean {
    return this.enabledFlag;
  }

  attach(handle: FirebaseAnalyticsHandle): void {
    this.handle = handle;
    handle.setCollectionEnabled(this.enabledFlag);
  }

  /** Takes the stored flag; a value that cannot be read or is not a boolean is logged and true stays. */
  async readEnabledPreference(preferences: PreferencesPort): Promise<void> {
    let stored: unknown;
    try {
      stored = await preferences.get(FIREBASE_ANALYTICS_ENABLED_KEY);
    } catch (error) {
      developerLog(`${FIREBASE_ANALYTICS_ENABLED_KEY} could not be read: ${errorMessage(error)}`);
      return;
    }
    if (stored === undefined) return;
    if (typeof stored !== 'boolean') {
      developerLog(`${FIREBASE_ANALYTICS_ENABLED_KEY} is not a boolean; analytics stays enabled`);
      return;
    }
    this.enabledFlag = stored;
    this.handle?.setCollectionEnabled(stored);
  }

  async beforeNavigate(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigate(_model: BaseActivityModel): void {}
}
