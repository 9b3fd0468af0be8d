// The switches of the test build. End-to-end tests set them in the page address; each is read
// here and nowhere else, and only when the build is the test build (`vite build --mode e2e`): the
// one check below is false in every other build, so the production bundle drops this module's
// readers and the fakes they pull in.
import { consoleLog } from '../toolkit/logs';
import type { Platform } from '../platform/platform';
import { withFakes, type Facility } from '../platform/select-platform';
import type { AdFakes } from '../platform/ads/ads-platform';
import { FakeAdSdk } from '../platform/ads/ad-sdk/fake';
import { FakeConsentPlatform } from '../platform/ads/consent/fake';
import { FakeGdprDialog } from '../platform/ads/gdpr-dialog/fake';
import { FakeUmpOutdateChannel } from '../platform/ads/ump-outdate/fake';
import { requestOrigin } from '../framework/services/ads/ad-reporter/endpoint';
import type { IngestOverride } from '../framework/services/error-reporting/start-error-reporting';
import { FakeGalleryRepository, type FakeGalleryAnswer } from '../gallery/content-source/fake-gallery-repository';
import type { GalleryRepository } from '../gallery/content-source/gallery-repository';

/** What the test build's page address asks for, put together for start-up to hand on. */
interface TestBuild {
  /** The web adapters with the facilities of `fakes=` and the advertising ports of `adFakes=` swapped for fakes. */
  platform: Platform;
  /** `errorIngest=<port>`: the stand-in ingest server error reports go to. */
  errorIngest: IngestOverride | undefined;
  /** `adReporter=<address>`: the stand-in the ad reporter talks to. */
  adReporterEndpoint: string | undefined;
  /** `galleryFake=<answer>`: a gallery repository that stays loading or fails. */
  galleryRepository: GalleryRepository | undefined;
}

/** The test build's switches; undefined in every other build, where the address is never read. */
export function readTestBuild(
  search: string,
  configured: { apiLevel: number; sentryDsn: string },
): TestBuild | undefined {
  if (import.meta.env.MODE !== 'e2e') return undefined;
  const query = new URLSearchParams(search);
  const { platform, fakes } = withFakes(fakeFacilities(query), {
    apiLevel: apiLevelSwitch(query) ?? configured.apiLevel,
  });
  const ads = adFakes(query);
  if (ads) window.__palmoriaAdFakes = ads;
  const chosen: Platform = { ...platform, ads: { ...platform.ads, ...ads } };
  window.__palmoriaPlatform = chosen;
  if (Object.keys(fakes).length > 0) {
    window.__palmoriaFakes = fakes;
    consoleLog(`Platform fakes in use: ${Object.keys(fakes).join(', ')}`);
  }
  const galleryAnswer = galleryFake(query);
  return {
    platform: chosen,
    errorIngest: errorIngest(query, configured.sentryDsn),
    adReporterEndpoint: adReporterEndpoint(query),
    galleryRepository: galleryAnswer && new FakeGalleryRepository(galleryAnswer),
  };
}

const FACILITY_NAMES: Record<string, Facility> = {
  preferences: 'preferences',
  tempFolder: 'tempFolder',
  'temp-folder': 'tempFolder',
  share: 'share',
  wallpaper: 'wallpaper',
  links: 'links',
  connectivity: 'connectivity',
  deviceInfo: 'deviceInfo',
  'device-info': 'deviceInfo',
  lifecycle: 'lifecycle',
  'app-lifecycle': 'lifecycle',
  locales: 'locales',
  systemUi: 'systemUi',
  'system-ui': 'systemUi',
  assets: 'assets',
  installedApp: 'installedApp',
  'installed-app': 'installedApp',
  flurry: 'flurry',
};

/** The facilities named in `fakes=wallpaper,share`; unknown names are logged and skipped. */
export function fakeFacilities(query: URLSearchParams): Facility[] {
  const value = query.get('fakes');
  if (!value) return [];
  const chosen: Facility[] = [];
  for (const raw of value.split(',')) {
    const name = raw.trim();
    if (!name) continue;
    const facility = FACILITY_NAMES[name];
    if (facility) {
      if (!chosen.includes(facility)) chosen.push(facility);
    } else consoleLog(`Unknown platform facility "${name}" in the fakes parameter`);
  }
  return chosen;
}

/** `apiLevel=19`: the API level the device reports; a value that is not a whole number is logged and ignored. */
export function apiLevelSwitch(query: URLSearchParams): number | undefined {
  const asked = query.get('apiLevel');
  if (asked === null) return undefined;
  if (/^\d{1,3}$/.test(asked)) return Number(asked);
  consoleLog(`Ignoring the apiLevel "${asked}" of the page address: it is not a whole number`);
  return undefined;
}

/**
 * The advertising fakes `adFakes=` asks for: a comma list of `sdk`, `consent`, `gdpr`, `ump` and
 * the variants `sdk-nofill`, `sdk-failshow`, `sdk-slowinit` (initialisation waits for
 * `finishInitialize`), `gdpr-yes`, `ump-missing`; `all` fakes every port. Unknown words are ignored.
 */
export function adFakes(query: URLSearchParams): AdFakes | undefined {
  const raw = query.get('adFakes');
  if (!raw) return undefined;
  const words = new Set(
    raw
      .split(',')
      .map((w) => w.trim())
      .filter(Boolean),
  );
  const has = (port: string) => words.has('all') || [...words].some((w) => w === port || w.startsWith(`${port}-`));
  const fakes: AdFakes = {};
  if (has('sdk')) {
    fakes.sdk = new FakeAdSdk();
    if (words.has('sdk-nofill')) {
      fakes.sdk.bannerFill = false;
      fakes.sdk.interstitialFill = false;
    }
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
  return Object.keys(fakes).length > 0 ? fakes : undefined;
}

/**
 * `errorIngest=<port>`: the configured DSN pointed at a stand-in ingest server on 127.0.0.1 (same
 * key and project), sending every error event. Anything but a port number is logged and ignored.
 */
export function errorIngest(query: URLSearchParams, configuredDsn: string): IngestOverride | undefined {
  const port = query.get('errorIngest');
  if (port === null) return undefined;
  const n = Number(port);
  if (!/^\d{1,5}$/.test(port) || n < 1 || n > 65535) {
    consoleLog('Ignoring errorIngest: not a port number');
    return undefined;
  }
  const dsn = new URL(configuredDsn);
  dsn.protocol = 'http:';
  dsn.hostname = '127.0.0.1';
  dsn.port = String(n);
  return { dsn: dsn.toString().replace(/\/$/, ''), sampleRate: 1 };
}

/** `adReporter=<address>`: an http(s) address for the ad reporter; anything else is ignored. */
export function adReporterEndpoint(query: URLSearchParams): string | undefined {
  const override = query.get('adReporter');
  if (!override) return undefined;
  try {
    requestOrigin(override);
    return override;
  } catch {
    return undefined;
  }
}

const GALLERY_ANSWERS: readonly FakeGalleryAnswer[] = ['pending', 'network', 'failure', 'empty'];

/** `galleryFake=network`: how a fake gallery repository answers, or undefined. */
export function galleryFake(query: URLSearchParams): FakeGalleryAnswer | undefined {
  const value = query.get('galleryFake');
  return GALLERY_ANSWERS.find((a) => a === value);
}
