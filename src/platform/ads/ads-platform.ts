import type { AdSdkPort } from './ad-sdk/definitions';
import type { ConsentPlatformPort } from './consent/definitions';
import type { GdprDialogPort } from './gdpr-dialog/definitions';
import type { MethodChannelPort } from './ump-outdate/definitions';
import type { FakeAdSdk } from './ad-sdk/fake';
import type { FakeConsentPlatform } from './consent/fake';
import type { FakeGdprDialog } from './gdpr-dialog/fake';
import type { FakeUmpOutdateChannel } from './ump-outdate/fake';
import { WebTestAdNetwork } from './ad-sdk/web';
import { WebConsentPlatform } from './consent/web';
import { ConsentDialogOutlet, WebGdprDialog } from './gdpr-dialog/web';
import { WebUmpOutdateChannel } from './ump-outdate/web';

/** The advertising facilities of the platform, each behind its port; reached as `Platform.ads`. */
export interface AdsPlatform {
  sdk: AdSdkPort;
  consent: ConsentPlatformPort;
  gdprDialog: GdprDialogPort;
  umpOutdate: MethodChannelPort;
  /** Where the app draws the consent dialog that the web adapter shows (`ConsentDialogHost`). */
  consentDialogOutlet: ConsentDialogOutlet;
}

/** The fakes a test build put in place, for end-to-end tests to drive. */
export interface AdFakes {
  sdk?: FakeAdSdk;
  consent?: FakeConsentPlatform;
  gdprDialog?: FakeGdprDialog;
  umpOutdate?: FakeUmpOutdateChannel;
}

declare global {
  interface Window {
    __palmoriaAdFakes?: AdFakes;
  }
}

export function webAdsPlatform(): AdsPlatform {
  const consentDialogOutlet = new ConsentDialogOutlet();
  return {
    sdk: new WebTestAdNetwork(),
    consent: new WebConsentPlatform(),
    gdprDialog: new WebGdprDialog({ outlet: consentDialogOutlet }),
    umpOutdate: new WebUmpOutdateChannel(),
    consentDialogOutlet,
  };
}
