import type { PreferencesPort } from '../../../platform/preferences/definitions';

export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

/** Remembers on this device whether the launch notice has been acknowledged. */
export interface AgreementDao {
  /** The stored value, false when absent; rejects when the store cannot be read or holds something other than a boolean. */
  isLaunchNoticeShown(): Promise<boolean>;
  /** Stores true; rejects when it cannot be written. */
  markLaunchNoticeShown(): Promise<void>;
}

/** Keeps no state: it reaches the app-wide preferences store on every call. */
export class AgreementDaoImpl implements AgreementDao {
  constructor(private readonly preferences: PreferencesPort) {}

  async isLaunchNoticeShown(): Promise<boolean> {
    const value = await this.preferences.get(LAUNCH_NOTICE_SHOWN_KEY);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') {
      throw new TypeError(
        `The stored "${LAUNCH_NOTICE_SHOWN_KEY}" is a ${value === null ? 'null' : typeof value}, not a boolean`,
      );
    }
    return value;
  }

  async markLaunchNoticeShown(): Promise<void> {
    await this.preferences.set(LAUNCH_NOTICE_SHOWN_KEY, true);
  }
}
