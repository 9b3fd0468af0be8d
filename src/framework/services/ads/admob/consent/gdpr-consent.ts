import type { GdprDialogPort } from '../../../../../platform/ads/gdpr-dialog/definitions';
import { consoleLog } from '../../../../../toolkit/logs';

/** Without effect while test mode is off. */
const gdprTestDeviceId = '33BE2250B43518CCDA7DE426D04EE231';

/** The legacy GDPR consent dialog, used where the consent platform has no form. */
export class GdprConsent {
  constructor(private readonly dialog: GdprDialogPort) {}

  /** Never fails: an error answers false. */
  async showConsentDialog(): Promise<boolean> {
    try {
      const value = await this.dialog.showConsentDialog({ isForTest: false, testDeviceId: gdprTestDeviceId });
      consoleLog(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      consoleLog(String(error));
      return false;
    }
  }
}
