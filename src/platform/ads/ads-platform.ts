import type { AdSdkPort } from './ad-sdk/definitions';
import type { ConsentPlatformPort } from './consent/definitions';
import type { GdprDialogPort } from './gdpr-dialog/definitions';
import type { MethodChannelPort } from './ump-outdate/definitions';
import { WebTestAdNetwork } from './ad-sdk/web';
import { WebConsentPlatform } from './consent/web';
import { WebGdprDialog } from './gdpr-dialog/web';
import { WebUmpOutdateChannel } from './ump-outdate/web';
import { FakeAdSdk } from './ad-sdk/fake';
import { FakeConsentPlatform } from './consent/fake';
import { FakeGdprDialog } from './gdpr-dialog/fake';
import { FakeUmpOutdateChannel } from './ump-outdate/fake';

/** The advertising facilities of the platform, each behind its port. */
export interface AdsPlatform {
  sdk: AdSdkPort;
  consent: ConsentPlatformPort;
  gdprDialog: GdprDialogPort;
  umpOutdate: MethodChannelPort;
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
  return {
    sdk: new WebTestAdNetwork(),
    consent: new WebConsentPlatform(),
    gdprDialog: new WebGdprDialog(),
    umpOutdate: new WebUmpOutdateChannel(),
  };
}

/**
 * Which fakes the query text asks for: `adFakes=` with a comma list of `sdk`, `consent`,
 * `gdpr`, `ump` and the variants `sdk-nofill`, `sdk-failshow`, `sdk-slowinit` (initialisation waits for `finishInitialize`), `gdpr-yes`, `ump-missing`;
 * `all` fakes every port. Unknown words are ignored.
 */
export function fakesFromQuery(search: string): { platform: Partial<AdsPlatform>; fakes: AdFakes } | null {
  const raw = new URLSearchParams(search).get('adFakes');
  if (!raw) return null;
  const words = new Set(raw.split(',').map((w) => w.trim()).filter(Boolean));
  const has = (port: string) => words.has('all') || [...words].some((w) => w === port || w.startsWith(`${port}-`));
  const fakes: AdFakes = {};
  if (has('sdk')) {
    fakes.sdk = new FakeAdSdk();
    if (words.has('sdk-nofill')) { fakes.sdk.bannerFill = false; fakes.sdk.interstitialFill = false; }
    if (words.has('sdk-failshow')) fakes.sdk.failToShow = true;
    if (words.has('sdk-slowinit')) fakes.sdk.initMode = 'manual';
  }
  if (has('consent')) fakes.consent = new FakeConsentPlatform();
  if (has('gdpr')) {
    fakes.gdprDialog = new FakeGdprDialog();
    fakes.gdprDialog.answer = words.has('gdpr-yes');
  }
  if (has('ump')) {
    fakes.umpOutdate = new FakeUmpOutdateChannel();
    fakes.umpOutdate.missing = words.has('ump-missing');
  }
  return { platform: { ...fakes }, fakes };
}

/**
 * Chooses the adapters: the web ones, and in the test build only, the fakes that the page's
 * query text asks for (exposed on `window.__palmoriaAdFakes`). A production build never
 * looks at the query.
 */
export function selectAdsPlatform(): AdsPlatform {
  const platform = webAdsPlatform();
  if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
    const chosen = fakesFromQuery(window.location.search);
    if (chosen) {
      window.__palmoriaAdFakes = chosen.fakes;
      return { ...platform, ...chosen.platform };
    }
  }
  return platform;
}

let installed: AdsPlatform | null = null;

export function installAdsPlatform(platform: AdsPlatform): void {
  installed = platform;
}

/** The installed advertising adapters; the first use without an installation selects them. */
export function adsPlatform(): AdsPlatform {
  installed ??= selectAdsPlatform();
  return installed;
}

/** For tests: forget the installed adapters. */
export function resetAdsPlatformForTests(): void {
  installed = null;
}
