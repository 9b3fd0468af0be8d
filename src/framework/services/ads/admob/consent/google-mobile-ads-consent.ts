import type { ConsentPlatformPort } from '../../../../../platform/ads/consent/definitions';
import { consoleLog } from '../../../../../toolkit/logs';
import type { UmpOutdatePlatform } from '../../ump-outdate/ump-outdate-platform';
import type { GdprConsent } from './gdpr-consent';

/**
 * Consent gathering through the consent platform, with the legacy dialog where no form
 * exists. The app waits only until the request is sent; what follows touches no app state.
 */
export class GoogleMobileAdsConsent {
  constructor(
    private readonly consent: ConsentPlatformPort,
    private readonly umpOutdate: UmpOutdatePlatform,
    private readonly gdpr: GdprConsent,
  ) {}

  /**
   * Completes once an out-of-date consent string has been deleted and the consent-information
   * request has been sent. A failure of the deletion reaches the caller.
   */
  async gatherConsent(): Promise<void> {
    await this.umpOutdate.deleteTCString();
    const consent = this.consent;
    consent.requestConsentInfoUpdate(
      () => {
        void this.afterUpdate(consent);
      },
      () => undefined,
    );
  }

  private async afterUpdate(consent: ConsentPlatformPort): Promise<void> {
    try {
      if (await consent.isConsentFormAvailable()) {
        consent.loadConsentForm(
          (form) => {
            void consent
              .getConsentStatus()
              .then((status) => {
                if (status !== 'obtained' && status !== 'notRequired') form.show(() => undefined);
              })
              .catch((e: unknown) => consoleLog(`Consent status: ${String(e)}`));
          },
          () => undefined,
        );
      } else {
        await this.gdpr.showConsentDialog();
      }
    } catch (error) {
      // Runs after the start-up has moved on: nobody waits for it, so it is only logged.
      consoleLog(`Consent: ${String(error)}`);
    }
  }
}
