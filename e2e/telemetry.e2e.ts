/*
 * Drives the built app in a browser and checks what leaves it: error events posted to a local
 * ingest server, and usage events written to the console. One ingest server serves the whole run,
 * while each test launches its own session and passes the server's port in the page address when
 * it needs reports. After a test, the console lines and raw envelopes gathered so far are searched
 * for keys and signatures, then the session is closed and the envelopes are cleared, so event
 * counts start from zero in the next test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, waitForLine, type AppSession } from './support/app';
import { resolveSettings } from '../src/builder/settings-schema';
import { startErrorIngest, type ErrorIngest } from '../servers/error-ingest/server';

// Error reports reach a stand-in ingest server on loopback (the test build points the DSN at it
// and sends every error event); usage events are written to the developer log by the browser's
// analytics adapter.

const settings = resolveSettings(process.env);
const SECRETS = [settings.VITE_AD_REPORTER_SIGNING_KEY, settings.VITE_FLURRY_ANDROID_KEY, settings.VITE_FLURRY_IOS_KEY];
/**
 * Matched by shape, not by value: a query parameter `_s` with at least 20 letters, digits,
 * underscores or hyphens. A shorter value does not match.
 */
const SIGNATURE = /[?&]_s=[A-Za-z0-9_-]{20,}/;

let ingest: ErrorIngest;
/**
 * Undefined between tests, so the checks in afterEach are skipped when a launch failed and left no
 * session.
 */
let session: AppSession | undefined;

beforeAll(async () => {
  ingest = await startErrorIngest();
});
afterAll(async () => {
  await ingest?.close();
});

afterEach(async () => {
  if (session) {
    const text = [...session.consoleLines, ...ingest.envelopes.map((e) => e.raw)].join('\n');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(text).not.toMatch(SIGNATURE);
    // Reports may name the ad-reporting requests, never their query.
    expect(ingest.envelopes.map((e) => e.raw).join('\n')).not.toMatch(/\/v3\/(ping|event)\/\?/);
    expect(session.cspViolations).toEqual([]);
  }
  // The page is closed before the envelopes are cleared, so that a report it sends late is not
  // counted in the next test.
  await session?.close();
  session = undefined;
  ingest.clear();
});

/** Makes the ads start-up fail: the device information it reads first rejects once. */
const failDeviceInfoOnce = () => {
  // The function is handed to addInitScript and runs inside the page, so it can use nothing from
  // this module's scope.
  let fakes: { deviceInfo?: { failNext(e: Error): void } } | undefined;
  // The fakes do not exist yet when this script runs, so an accessor waits for their assignment.
  // The setter arms the failure during that assignment, before the code after it can read the
  // device information; the getter hands the same object back.
  Object.defineProperty(window, '__palmoriaFakes', {
    configurable: true,
    get: () => fakes,
    set(value: typeof fakes) {
      fakes = value;
      value?.deviceInfo?.failNext(new Error('device information is unavailable'));
    },
  });
};

describe('error reporting', () => {
  it('an error in the ads start-up arrives as one event with release, user, tags and hint data', async () => {
    session = await launchApp();
    await session.page.addInitScript(failDeviceInfoOnce);
    await session.open(`fakes=device-info&errorIngest=${ingest.port}`);
    await session.page.getByLabel('Dashboard page').waitFor();
    const [event] = await ingest.waitForEvents(1);
    // Nothing else is reported during a normal start: once the start-up's last step (analytics) is
    // over, an error thrown on purpose is the next report to arrive.
    await waitForLine(session, '[developer] Firebase init(analytics) failed');
    await session.page.evaluate(() => {
      // The timer throws outside the evaluate call, so the error reaches the page as an uncaught
      // one instead of rejecting evaluate here.
      setTimeout(() => {
        throw new Error('thrown after the start');
      }, 0);
    });
    const [, after] = await ingest.waitForEvents(2);
    expect((after.exception as { values: { value: string }[] }).values[0].value).toBe('thrown after the start');
    // Two in total: the start-up failure and the deliberate error, with nothing in between.
    expect(ingest.events()).toHaveLength(2);

    // App id, version, version code and builder version in one string; the tags below carry the
    // same four separately.
    expect(event.release).toBe(`${settings.VITE_APP_ID}+3.1.2+3102@2.82.3`);
    expect(event.user).toMatchObject({ id: settings.VITE_SENTRY_USER_ID });
    expect(event.tags).toEqual({
      builderVersion: '2.82.3',
      appId: settings.VITE_APP_ID,
      appVersion: '3.1.2',
      versionCode: '3102',
      activity: 'Hint',
    });
    // Comparing the whole key list also proves that no other extra data is sent. The trailing
    // space belongs to the key.
    expect(Object.keys(event.extra as object)).toEqual(['Exception in ads initialization: ']);
    expect((event.extra as Record<string, string>)['Exception in ads initialization: ']).toMatch(
      /device information is unavailable$/,
    );
    const exception = (event.exception as { values: { value: string; stacktrace?: { frames: unknown[] } }[] })
      .values[0];
    expect(exception.value).toBe('device information is unavailable');
    expect(exception.stacktrace?.frames.length).toBeGreaterThan(0);
    // The project id is the DSN's path without its leading slash: `/42` gives `42`.
    expect(ingest.envelopes.every((e) => e.projectId === new URL(settings.VITE_SENTRY_DSN).pathname.slice(1))).toBe(
      true,
    );
  });

  it('page navigations are breadcrumbs of a later report', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open(`apiLevel=19&errorIngest=${ingest.port}`);
    await page.getByRole('dialog', { name: 'Notice' }).getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Dashboard page').getByText('Photo gallery').first().click();
    await page.getByLabel('Gallery page').waitFor();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown after navigating');
      }, 0);
    });
    const [event] = await ingest.waitForEvents(1);
    // Navigation breadcrumbs without a `state` are dropped, so the last one left is the latest
    // route change.
    const crumbs = (event.breadcrumbs as { category?: string; data?: Record<string, string> }[]).filter(
      (c) => c.category === 'navigation' && c.data?.state,
    );
    expect(crumbs.at(-1)?.data).toEqual({
      state: 'didPush',
      from: '/dashboard_1675247932_8a63f7e8ba',
      to: '/photogallery_1675248508_86313c2be5',
    });
    expect((event.exception as { values: { value: string }[] }).values[0].value).toBe('thrown after navigating');
  });
});

describe('analytics', () => {
  it('without Firebase settings logs the failure; Flurry gets one launch and a navigation event', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open('apiLevel=19');
    const ok = page.getByRole('dialog', { name: 'Notice' }).getByRole('button', { name: 'OK' });
    await ok.click();
    await page.getByLabel('Dashboard page').getByText('Photo gallery').first().click();
    await page.getByLabel('Gallery page').waitFor();
    await waitForLine(session, '[developer] Flurry logEvent v3-navigation {"to":"GalleryModel"}');
    await waitForLine(session, /^\[developer\] Firebase is not configured/);
    // `[developer] ` is 12 characters long, so slice(12) leaves the bare message. The list is
    // taken only after both waits, when the awaited lines are in it.
    const developer = session.consoleLines.filter((l) => l.startsWith('[developer] ')).map((l) => l.slice(12));
    const failed = developer.indexOf('Firebase init(analytics) failed');
    // indexOf gives -1 for a missing line, and the next check would then look at the first message
    // instead.
    expect(failed).toBeGreaterThanOrEqual(0);
    expect(developer[failed + 1]).toMatch(/^Firebase is not configured/);
    // Comparing the filtered list with a single entry fails on a second launch event as well as on
    // a missing one.
    expect(developer.filter((l) => l.startsWith('Flurry logEvent v3-app-launch'))).toEqual([
      `Flurry logEvent v3-app-launch {"builderVersion":"2.82.3","packageName":"${settings.VITE_APP_ID}","projectId":"${settings.VITE_PROJECT_ID}"}`,
    ]);
    expect(developer).toContain('Flurry logEvent v3-navigation {"to":"GalleryModel"}');
    expect(developer).toContain('Flurry build androidApiKey=[redacted] iosApiKey=[redacted]');
  });
});
