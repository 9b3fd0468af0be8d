/*
 * Checks the event signature, the request origin and the ping and event traffic of `AdReporter`
 * without a network or real time. Requests go to a recording `http` that answers from a queue,
 * while `FakeClock` and `FakeLifecycle` drive the timers and the moves to and from the background.
 * A test starts a reporter, calls `settle` so that the promise chain of the launch ping can
 * finish, then reads the recorded URLs, the console log and the number of pending timers. The
 * shared state is rebuilt before each test, and the reporters are stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdReporterModel } from '../../../models/config-models';
import { FakeLifecycle } from '../../../../platform/app-lifecycle/fake';
import { logs } from '../../../../toolkit/logs';
import { FakeClock, settle } from '../../../../test-support/fake-clock';
import { AdReporter, pingIntervalMs, redactSignature, type AdReporterOptions } from './ad-reporter';
import { requestOrigin } from './endpoint';
import type { HttpReply } from './http-get';
import { base64UrlNoPadding, signEvent } from './signature';

const appId = '3f2c6a1e-9b7d-4e5a-8c3f-1a2b3c4d5e6f';
const key = '5e1f0c2a';

describe('event signature', () => {
  it('is the HMAC-SHA1 of the message in URL-safe Base64 without "=" (27 characters)', () => {
    const s = signEvent(`${appId}:1766000000000:admob:i`, key);
    expect(s).toBe('JFwaADn5bzum4h7Z19sZb57oUdw');
    // HMAC-SHA1 yields 20 bytes, which is 160 bits; at 6 bits a character that takes 27
    // characters, and the single "=" that would pad them to 28 is dropped.
    expect(s).toHaveLength(27);
  });

  it('uses the URL-safe alphabet and never "="', () => {
    // The first three bytes split into the 6-bit values 62, 63, 62, 63, giving "-_-_", the two
    // characters that differ from plain Base64. The last byte gives 63 and 32, "_g", where padding
    // would add "==".
    expect(base64UrlNoPadding(new Uint8Array([0xfb, 0xff, 0xbf, 0xfe]))).toBe('-_-__g');
    for (let t = 0; t < 200; t++) expect(signEvent(`${appId}:${t}:admob:i`, key)).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });
});

describe('request origin', () => {
  // The path goes and the port stays in every row. Plain http survives only for the loopback
  // hosts; the other http endpoint is raised to https with its port 8080 unchanged.
  it.each([
    ['https://reports.example/some/path/', 'https://reports.example'],
    ['http://reports.example:8080/x', 'https://reports.example:8080'],
    ['http://127.0.0.1:8788/', 'http://127.0.0.1:8788'],
    ['http://localhost:9/', 'http://localhost:9'],
    ['http://[::1]:9/', 'http://[::1]:9'],
    ['https://127.0.0.1:9/', 'https://127.0.0.1:9'],
  ])('%s -> %s', (endpoint, origin) => {
    expect(requestOrigin(endpoint)).toBe(origin);
  });

  // "not a url" already fails in the `URL` constructor; the other two parse and are turned down by
  // the scheme check.
  it.each(['ftp://reports.example/', 'not a url', 'javascript:alert(1)'])('refuses %s', (endpoint) => {
    expect(() => requestOrigin(endpoint)).toThrow();
  });
});

describe('AdReporter', () => {
  let clock: FakeClock;
  let lifecycle: FakeLifecycle;
  let requests: string[];
  // Answers for the coming requests, taken from the front; an `Error` makes the request reject,
  // and an empty queue answers 200 with "{}", which changes nothing.
  let replies: (HttpReply | Error)[];
  let manager: { interval: number };

  let reporters: AdReporter[];
  /** A reporter made as the app's services make it, started on `model` as the ads start-up starts it. */
  const started = (model: AdReporterModel, deps: Omit<AdReporterOptions, 'lifecycle'>) => {
    const reporter = new AdReporter(manager, { lifecycle, ...deps });
    // Recorded before `start`, so that `afterEach` also stops a reporter whose start throws.
    reporters.push(reporter);
    reporter.start(model);
    return reporter;
  };
  const http = (url: string) => {
    requests.push(url);
    const next = replies.shift() ?? { status: 200, body: '{}' };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const setUp = (enabled = true) =>
    started(new AdReporterModel('https://reports.example/api/', appId, key, enabled), {
      clock,
      endpoint: (c) => c,
      // A fixed draw of 0.5 makes the splash delay land midway between its bounds.
      random: () => 0.5,
      http,
    });
  const flags = (url: string) => {
    const q = new URL(url).searchParams;
    return `l=${q.get('l')} f=${q.get('f')}`;
  };
  const consoleTexts = () => logs.lines('console');

  beforeEach(() => {
    // The log is shared by the whole module, so lines from an earlier test would otherwise break
    // checks such as the one on the first console line.
    logs.reset();
    clock = new FakeClock();
    lifecycle = new FakeLifecycle();
    requests = [];
    replies = [];
    // The reporter writes `interval` on this same object; 120,000 still being there means that no
    // reply changed it.
    manager = { interval: 120_000 };
    reporters = [];
  });

  afterEach(() => {
    for (const r of reporters) r.stop();
  });

  it('pings at once with the parameters in order, then every 30 minutes with "l" = "0"', async () => {
    setUp();
    await settle();
    expect(requests).toEqual([`https://reports.example/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=${clock.now()}`]);
    expect(consoleTexts()[0]).toBe(`Ping url -> ${requests[0]}`);
    // The next ping is scheduled only once the current one has ended, so there is one timer, not a
    // repeating one.
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(pingIntervalMs - 1);
    expect(requests).toHaveLength(1);
    await clock.advance(1);
    expect(requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(clock.pendingTimers).toBe(1);
  });

  it('pings not in the background; right after the return with "f" = "1"; then 30 minutes later', async () => {
    setUp();
    await settle();
    // Pausing cancels the timer and sets the flag that the next ping sends as "f"; building that
    // ping's URL clears it, so the ping after it carries "f" = "0" again.
    lifecycle.emit('paused');
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(3 * pingIntervalMs);
    expect(requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(pingIntervalMs);
    expect(requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('a ping that comes back after the app went to the background leaves no timer', async () => {
    // Assigned while `started` runs, because `ping` calls `http` before its first wait; that is
    // why `release` can be called below with no `settle` in between.
    let release!: (r: HttpReply) => void;
    started(new AdReporterModel('https://r.example/', appId, key, true), {
      clock,
      endpoint: (c) => c,
      http: () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    });
    lifecycle.emit('paused');
    release({ status: 200, body: '{}' });
    await settle();
    expect(clock.pendingTimers).toBe(0);
  });

  it('applies "isEnabled" and "interstitialDelay"; a reply without the delay keeps the interval', async () => {
    // The second reply has no delay, so the 300,000 from the first must outlive it, while
    // `isEnabled` goes back to true.
    replies.push(
      { status: 200, body: '{"isEnabled":false,"interstitialDelay":300000}' },
      { status: 200, body: '{"isEnabled":true}' },
    );
    const reporter = setUp();
    await settle();
    expect([reporter.serverEnabled, reporter.allowsInterstitials, manager.interval]).toEqual([false, false, 300_000]);
    expect(consoleTexts()).toContain('{"isEnabled":false,"interstitialDelay":300000}');
    await clock.advance(pingIntervalMs);
    expect([reporter.serverEnabled, manager.interval]).toEqual([true, 300_000]);
  });

  // Each row ends with the expected `serverEnabled` and interval. The keys are applied in turn,
  // `isEnabled` first, so a bad value leaves what was applied before it in force.
  it.each([
    ['a wrong "isEnabled" type stops before the delay', '{"isEnabled":"false","interstitialDelay":5}', true, 120_000],
    [
      'a wrong delay after a good "isEnabled" keeps the "isEnabled"',
      '{"isEnabled":false,"interstitialDelay":-5}',
      false,
      120_000,
    ],
    ['a fractional delay', '{"interstitialDelay":1.5}', true, 120_000],
    ['null keys are ignored', '{"isEnabled":null,"interstitialDelay":null}', true, 120_000],
    ['a delay of 0 is whole', '{"interstitialDelay":0}', true, 0],
  ])('%s', async (_case, body, enabled, interval) => {
    replies.push({ status: 200, body });
    const reporter = setUp();
    await settle();
    expect([reporter.serverEnabled, manager.interval]).toEqual([enabled, interval]);
    // Scheduling sits in the `finally` of `ping`, so even a reply with a bad value is followed by
    // another ping.
    expect(clock.pendingTimers).toBe(1);
  });

  it('publishes a splash delay drawn from min to max, and refuses a max below the min', async () => {
    replies.push(
      { status: 200, body: '{"splashDelayMin":1000,"splashDelayMax":3000}' },
      { status: 200, body: '{"splashDelayMin":3000,"splashDelayMax":1000}' },
    );
    const reporter = setUp();
    const seen: number[] = [];
    // Registering after the start is early enough: the ping is already sent, but its reply is
    // applied only after a wait.
    reporter.onSplashDelay((d) => seen.push(d));
    await settle();
    await clock.advance(pingIntervalMs);
    // 1000 plus half of the 2000 between the bounds gives 2000; the second reply, with its bounds
    // reversed, adds no entry.
    expect(seen).toEqual([2000]);
    expect(consoleTexts().some((t) => t.includes('"splashDelayMax" is below "splashDelayMin"'))).toBe(true);
  });

  it('a network failure is logged and the schedule continues', async () => {
    replies.push(new TypeError('Failed to fetch'));
    setUp();
    await settle();
    expect(consoleTexts()).toContain('Ping failed: TypeError: Failed to fetch');
    expect(clock.pendingTimers).toBe(1);
  });

  it('reports an impression with a signed event whose signature is kept out of the log', async () => {
    const reporter = setUp();
    await settle();
    await reporter.reportInterstitialImpression();
    // The launch ping is `requests[0]`, so the event comes second.
    const event = requests[1];
    const t = String(clock.now());
    expect(event).toBe(
      `https://reports.example/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${t}&_s=${signEvent(`${appId}:${t}:admob:i`, key)}`,
    );
    expect(consoleTexts()).toContain(`Report url -> ${redactSignature(event)}`);
    // The raw signature is searched for in all log records, not only the console ones, and so is
    // the signing key.
    const signature = new URL(event).searchParams.get('_s')!;
    for (const r of logs.records()) {
      expect(r.text).not.toContain(signature);
      expect(r.text).not.toContain(key);
    }
  });

  it('an event that fails is logged and dropped', async () => {
    const reporter = setUp();
    await settle();
    // Queued after the launch ping has settled, since that ping would otherwise use up the error.
    replies.push(new Error('offline'));
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(consoleTexts()).toContain('Report failed: Error: offline');
  });

  it('with reporting off sends nothing, ignores the lifecycle and never gates interstitials', async () => {
    const reporter = setUp(false);
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await reporter.reportInterstitialImpression();
    await settle();
    expect(requests).toEqual([]);
    // The server's switch counts only while reporting is enabled, so setting it to false here
    // holds nothing back.
    reporter.serverEnabled = false;
    expect(reporter.allowsInterstitials).toBe(true);
  });

  it('before it is started sends nothing, holds no interstitial back, and starts only once', async () => {
    const reporter = new AdReporter(manager, { lifecycle, clock, http });
    reporters.push(reporter);
    reporter.serverEnabled = false;
    expect(reporter.allowsInterstitials).toBe(true);
    // The lifecycle is followed only from `start` on, so this return to the foreground reaches no
    // reporter.
    lifecycle.emit('resumed');
    await reporter.reportInterstitialImpression();
    await settle();
    expect(requests).toEqual([]);
    const model = new AdReporterModel('https://r.example/', appId, key, true);
    reporter.start(model);
    // The second start throws before it pings, which leaves the single request counted below.
    expect(() => reporter.start(model)).toThrow('already been started');
    await settle();
    expect(requests).toHaveLength(1);
  });

  // The constructor only stores its dependencies; the endpoint is parsed in `start`, before the
  // lifecycle is followed or a ping is sent, so there is nothing to stop afterwards.
  it('fails at its start, not when it is made, for an endpoint that is not an http(s) address', () => {
    const reporter = new AdReporter(manager, { lifecycle });
    expect(() => reporter.start(new AdReporterModel('ftp://r.example/', appId, key, true))).toThrow();
  });
});
