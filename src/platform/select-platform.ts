import { settings } from '../builder/settings';
import { consoleLog } from '../toolkit/logs';
import { createFakes, type FakeSet } from './fake-platform';
import type { Platform } from './platform';
import { FakeTempFolder } from './temp-folder/fake';
import { WebTempFolder } from './temp-folder/web';
import { createWebPlatform } from './web-platform';

declare global {
  interface Window {
    /** The test build's fakes, for end-to-end tests to read and to tell to fail. Absent in production. */
    __palmoriaFakes?: Partial<FakeSet>;
    /** The test build's chosen adapters, so end-to-end tests can drive the real ones in a real browser. Absent in production. */
    __palmoriaPlatform?: Platform;
  }
}

type Facility = keyof Platform;

const FACILITY_NAMES: Record<string, Facility> = {
  preferences: 'preferences',
  tempFolder: 'tempFolder', 'temp-folder': 'tempFolder',
  share: 'share',
  wallpaper: 'wallpaper',
  links: 'links',
  connectivity: 'connectivity',
  deviceInfo: 'deviceInfo', 'device-info': 'deviceInfo',
  lifecycle: 'lifecycle', 'app-lifecycle': 'lifecycle',
  locales: 'locales',
  systemUi: 'systemUi', 'system-ui': 'systemUi',
  assets: 'assets',
  installedApp: 'installedApp', 'installed-app': 'installedApp',
};

/** The facilities named in a "fakes" query value ("wallpaper,share"); unknown names are logged and skipped. */
export function fakeFacilities(query: string): Facility[] {
  const value = new URLSearchParams(query).get('fakes');
  if (!value) return [];
  const chosen: Facility[] = [];
  for (const raw of value.split(',')) {
    const name = raw.trim();
    if (!name) continue;
    const facility = FACILITY_NAMES[name];
    if (facility) { if (!chosen.includes(facility)) chosen.push(facility); }
    else consoleLog(`Unknown platform facility "${name}" in the fakes parameter`);
  }
  return chosen;
}

/**
 * The platform of a test build: the web adapters with `facilities` swapped for fakes. Whatever
 * folder the app writes its temporary files to (the real one or the fake) is the one that share
 * and wallpaper, real or fake, read them from.
 */
export function withFakes(facilities: readonly Facility[]): { platform: Platform; fakes: Partial<FakeSet> } {
  const fakeFolder = new FakeTempFolder();
  const tempFolder = facilities.includes('tempFolder') ? fakeFolder : new WebTempFolder();
  const web = createWebPlatform(tempFolder);
  const all = createFakes(tempFolder, fakeFolder);
  const platform: Platform = { ...web };
  const fakes: Partial<FakeSet> = {};
  for (const f of facilities) {
    (platform as unknown as Record<Facility, unknown>)[f] = all[f];
    (fakes as Record<Facility, unknown>)[f] = all[f];
  }
  return { platform, fakes };
}

/**
 * Chooses the adapters once, at start-up: the web adapters. Only the test build can swap some for
 * fakes (`?fakes=wallpaper,share`) and show them on `window.__palmoriaFakes`; the check on the
 * build mode lets the production bundle drop this path.
 */
export function selectPlatform(): Platform {
  if (import.meta.env.MODE === 'e2e' && settings.isTestBuild) {
    const { platform, fakes } = withFakes(fakeFacilities(location.search));
    window.__palmoriaPlatform = platform;
    if (Object.keys(fakes).length > 0) {
      window.__palmoriaFakes = fakes;
      consoleLog(`Platform fakes in use: ${Object.keys(fakes).join(', ')}`);
    }
    return platform;
  }
  return createWebPlatform();
}
