/*
 * Runs error reporting against the real SDK and reads back what it would have sent. `start`
 * replaces the network with a transport that parses each request body into a list of events; tests
 * then report through `telemetry`, wait for the flush and inspect that list. Sending is
 * asynchronous, so the list must not be read before the flush has finished. The SDK's scopes, the
 * loader's state and the telemetry sink are shared by the tests, so they are cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Sentry from '@sentry/react';
import { telemetry } from '../telemetry';
import { NavigationController } from '../../navigation/navigation-controller';
import type { BaseActivityModel } from '../../models/base-activity-model';
import { Route } from '../../../toolkit/navigator';
import { startErrorReporting, errorReportingLoaded } from './start-error-reporting';
import { resetSdkLoaderForTests } from './sdk-loader';
import { configureErrorScope } from './configure-error-scope';
import { errorReportingNavigatorObserver } from './error-reporting-navigator-observer';
import { ACTIVITY_TAG_VALUE } from './configure-error-reporting';
import { ANDROID_KEY, SIGNING_KEY, appModelFixture } from './test-fixtures';

interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values?: { value?: string; stacktrace?: { frames?: unknown[] } }[] };
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
}

/** Starts the real SDK with a transport that keeps the events it would send. */
async function start(random: () => number = () => 0) {
  const events: SentEvent[] = [];
  const bodies: string[] = [];
  const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      // The SDK may hand over the body as text or as bytes.
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      bodies.push(body);
      const lines = body.split('\n');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if ((JSON.parse(lines[i]) as { type: string }).type === 'event')
          events.push(JSON.parse(lines[i + 1]) as SentEvent);
      }
      return { statusCode: 200 };
    });
  const runner = vi.fn();
  await startErrorReporting(appModelFixture(), runner, {
    random,
    loadNow: true,
    sdkOptions: {
      transport,
      sendClientReports: false,
      // Leaves out the integration that sends session items, which these tests do not look at.
      integrations: (defaults) => defaults.filter((i) => i.name !== 'BrowserSession'),
    },
  });
  expect(runner).toHaveBeenCalledTimes(1);
  await errorReportingLoaded();
  // Without a scope argument this goes through `whenSdkLoaded`, which runs it at once because
  // loading was awaited just above.
  configureErrorScope(appModelFixture());
  return { events, bodies, flush: () => Sentry.flush(2000) };
}

afterEach(async () => {
  // Closing the SDK does not undo the module state around it. Without the loader reset, `loadSdk`
  // would return the earlier promise and skip `onLoaded` in the next test. The scopes outlive the
  // client too, so their breadcrumbs would show up in later events.
  await Sentry.close();
  resetSdkLoaderForTests();
  for (const scope of [Sentry.getIsolationScope(), Sentry.getCurrentScope()]) scope.clearBreadcrumbs();
  // A sink that does nothing keeps later reports away from the closed SDK.
  telemetry.setErrorSink({ captureException: () => {} });
});

const galleryModel = { kindName: 'GalleryModel', route: '/photogallery_1675248508_86313c2be5' } as BaseActivityModel;

describe('error reporting with the SDK', () => {
  it('an ads start-up report carries release, user, the scope tags, "activity" and its hint data', async () => {
    const { events, flush } = await start();
    const error = new Error('consent failed');
    telemetry.captureException(error, { data: { 'Exception in ads initialization: ': String(error) } });
    await flush();
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event.release).toBe('app.id+1.4.0+140@2.0.1');
    expect(event.user).toEqual({ id: '12345' });
    expect(event.tags).toEqual({
      builderVersion: '2.0.1',
      appId: 'app.id',
      appVersion: '1.4.0',
      versionCode: '140',
      activity: ACTIVITY_TAG_VALUE,
    });
    // The hint's data ends up as the event's extra data. `String(error)` includes the "Error: "
    // prefix, while the exception value below is the bare message.
    expect(event.extra).toEqual({ 'Exception in ads initialization: ': 'Error: consent failed' });
    expect(event.exception?.values?.[0].value).toBe('consent failed');
    expect(event.exception?.values?.[0].stacktrace?.frames?.length).toBeGreaterThan(0);
  });

  it('a failing navigation listener is reported with the navigation hint and the page still opens', async () => {
    const { events, flush } = await start();
    const controller = new NavigationController(telemetry, telemetry, async () => {});
    // The listener rejects before the page opens. The step must still run exactly once, and the
    // failure must arrive as a single report.
    controller.addListener({
      beforeNavigate: async () => {
        throw new Error('listener broke');
      },
      onNavigate: () => {},
    });
    const step = vi.fn();
    await controller.navigate(galleryModel, step);
    await flush();
    expect(step).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    expect(events[0].extra).toEqual({ exception: 'Error when navigating to gallery_activity' });
  });

  it('drops error events the sample does not pick', async () => {
    // The before-send hook draws once per error event: 0.5 is above 0.1 and drops the first, 0.05
    // keeps the second. A further draw would give 1 and drop its event.
    const draws = [0.5, 0.05];
    const { events, flush } = await start(() => draws.shift() ?? 1);
    telemetry.captureException(new Error('first'));
    telemetry.captureException(new Error('second'));
    await flush();
    expect(events.map((e) => e.exception?.values?.[0].value)).toEqual(['second']);
  });

  it('page navigations become breadcrumbs; dialogs, secrets and ad-reporting queries do not', async () => {
    const { events, bodies, flush } = await start();
    const observer = errorReportingNavigatorObserver();
    const dashboard = new Route('page', () => null, '/dashboard_1675247932_8a63f7e8ba');
    const gallery = new Route('page', () => null, '/photogallery_1675248508_86313c2be5');
    observer.didPush!(gallery, dashboard);
    // A dialog is not a page, so this push must leave no breadcrumb between the two expected
    // below.
    observer.didPush!(new Route('dialog', () => null, undefined), gallery);
    observer.didPop!(gallery, dashboard);
    // Held off the navigation's path: the SDK has not been handed them yet, the event still carries them.
    expect(
      Sentry.getIsolationScope()
        .getScopeData()
        .breadcrumbs.filter((c) => c.category === 'navigation'),
    ).toEqual([]);
    // This one goes straight to the SDK, so it is scrubbed by the before-breadcrumb hook instead
    // of waiting in the held list.
    Sentry.addBreadcrumb({
      category: 'console',
      message: `Report url -> https://reports.example/v3/event/?_v=3&a=x&t=1&_s=SIGNATURE27`,
    });
    // Sending this event runs the before-send hook, which takes the held navigation breadcrumbs
    // and merges them with the SDK's own by timestamp.
    telemetry.captureException(new Error(`key ${SIGNING_KEY} and ${ANDROID_KEY}`));
    await flush();
    const crumbs = events[0].breadcrumbs ?? [];
    expect(crumbs.filter((c) => c.category === 'navigation').map((c) => c.data)).toEqual([
      { state: 'didPush', from: '/dashboard_1675247932_8a63f7e8ba', to: '/photogallery_1675248508_86313c2be5' },
      { state: 'didPop', from: '/photogallery_1675248508_86313c2be5', to: '/dashboard_1675247932_8a63f7e8ba' },
    ]);
    expect(crumbs.find((c) => c.message?.startsWith('Report url'))?.message).toBe(
      'Report url -> https://reports.example/v3/event/',
    );
    // The raw bodies are searched as well as the parsed events, so a secret in another kind of
    // item would also be found.
    const all = bodies.join('\n');
    for (const secret of [SIGNING_KEY, ANDROID_KEY, 'SIGNATURE27']) expect(all).not.toContain(secret);
  });

  it('console lines are breadcrumbs of a later report, handed to the SDK only once written, each once', async () => {
    const { events, flush } = await start();
    // The SDK's start wraps the real console, so this line is held as a breadcrumb and not yet
    // stored in the scope.
    console.debug('[developer] Flurry logEvent v3-navigation {"to":"GalleryModel"}');
    expect(
      Sentry.getIsolationScope()
        .getScopeData()
        .breadcrumbs.filter((c) => c.category === 'console'),
    ).toEqual([]);
    telemetry.captureException(new Error('after the line'));
    await flush();
    const crumbs = (events[0].breadcrumbs ?? []).filter((c) => c.message?.includes('v3-navigation'));
    // A list of exactly one shows that the line is not recorded twice, even though taking held
    // breadcrumbs also hands them to the SDK. The match is partial because the breadcrumb carries
    // a timestamp and its arguments too.
    expect(crumbs).toEqual([
      expect.objectContaining({
        category: 'console',
        level: 'debug',
        message: '[developer] Flurry logEvent v3-navigation {"to":"GalleryModel"}',
      }),
    ]);
  });

  it('uncaught errors and unhandled rejections are reported', async () => {
    const { events, flush } = await start();
    window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught Error: thrown', error: new Error('thrown') }));
    // A plain event with a `reason` attached plays the part of the browser's rejection event.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }));
    await flush();
    expect(events.map((e) => e.exception?.values?.[0].value)).toEqual(['thrown', 'rejected']);
    // The tag is added in the before-send hook, so errors the SDK catches by itself carry it as
    // well as explicit reports.
    expect(events.every((e) => e.tags?.activity === ACTIVITY_TAG_VALUE)).toBe(true);
  });

  it('a report made while the app runner starts already carries the user and the scope tags', async () => {
    // The transport is set up by hand because `start` configures the scope itself, which would
    // hide a start-up that failed to do so.
    const events: SentEvent[] = [];
    const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
      Sentry.createTransport(options, async (request) => {
        const lines = String(request.body).split('\n');
        for (let i = 1; i + 1 < lines.length; i += 2)
          if (JSON.parse(lines[i]).type === 'event') events.push(JSON.parse(lines[i + 1]) as SentEvent);
        return { statusCode: 200 };
      });
    // Stale values, as if nothing had configured the scope yet.
    Sentry.getIsolationScope().setUser({ id: 'stale' }).setTag('appId', 'stale');
    // The report is made inside the runner. If the SDK has not loaded by then, the report waits in
    // the loader's queue, which is emptied only after `onLoaded` has run.
    await startErrorReporting(appModelFixture(), () => telemetry.captureException(new Error('early')), {
      random: () => 0,
      sdkOptions: { transport, sendClientReports: false },
    });
    await errorReportingLoaded();
    await Sentry.flush(2000);
    expect(events).toHaveLength(1);
    // A stale id or tag here would mean the event was captured before the scope was configured.
    expect(events[0].user).toEqual({ id: '12345' });
    expect(events[0].tags).toEqual({
      builderVersion: '2.0.1',
      appId: 'app.id',
      appVersion: '1.4.0',
      versionCode: '140',
      activity: 'Hint',
    });
  });
});
