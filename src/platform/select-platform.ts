import { createFakes, type FakeSet } from './fake-platform';
import type { DevicePorts, Platform } from './platform';
import { FakeTempFolder } from './temp-folder/fake';
import { WebTempFolder } from './temp-folder/web';
import { createWebPlatform, type WebPlatformOptions } from './web-platform';

declare global {
  interface Window {
    /** The test build's fakes, for end-to-end tests to read and to tell to fail. Absent in production. */
    __palmoriaFakes?: Partial<FakeSet>;
    /** The test build's chosen adapters, so end-to-end tests can drive the real ones in a real browser. Absent in production. */
    __palmoriaPlatform?: Platform;
  }
}

export type Facility = keyof DevicePorts;

/**
 * The platform of a test build: the web adapters with `facilities` swapped for fakes. Whatever
 * folder the app writes its temporary files to (the real one or the fake) is the one that share
 * and wallpaper, real or fake, read them from.
 */
export function withFakes(
  facilities: readonly Facility[],
  options: Omit<WebPlatformOptions, 'tempFolder'>,
): { platform: Platform; fakes: Partial<FakeSet> } {
  const fakeFolder = new FakeTempFolder();
  const tempFolder = facilities.includes('tempFolder') ? fakeFolder : new WebTempFolder();
  const web = createWebPlatform({ ...options, tempFolder });
  const all = createFakes(tempFolder, fakeFolder);
  const platform: Platform = { ...web };
  const fakes: Partial<FakeSet> = {};
  for (const f of facilities) {
    (platform as unknown as Record<Facility, unknown>)[f] = all[f];
    (fakes as Record<Facility, unknown>)[f] = all[f];
  }
  return { platform, fakes };
}
