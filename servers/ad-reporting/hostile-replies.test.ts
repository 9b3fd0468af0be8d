// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdReporterModel } from '../../src/framework/models/config-models';
import { AdReporter, pingIntervalMs } from '../../src/framework/services/ads/ad-reporter/ad-reporter';
import { createHttpGet } from '../../src/framework/services/ads/ad-reporter/http-get';
import { FakeClock } from '../../src/test-support/fake-clock';
import { FakeLifecycle } from '../../src/platform/app-lifecycle/fake';
import { logs } from '../../src/toolkit/logs';
import { startAdReportingServer, type AdReportingServer, type ScriptedReply } from './server';

// A short deadline keeps the stalling case quick; the 10 s default is tested with a fake clock.
const timeoutMs = 800;
/**
 * The values in force before each case. Hostile bodies mostly carry `isEnabled: false` or another
 * delay, so a reply applied by mistake shows up as a difference from these.
 */
const start = { enabled: true, interval: 120_000 };

/**
 * Builds valid JSON whose size grows by two bytes per level: a depth of 200,000 gives over 400,000
 * bytes, far beyond the 16,384-byte cap.
 */
function nested(depth: number): string {
  return `{"isEnabled":false,"x":${'['.repeat(depth)}${']'.repeat(depth)}}`;
}

/** What a ping ends in: the failure line it logs (none for a reply that applies), the values then in force, the splash delays published. */
interface Outcome {
  /**
   * Matched against the log text after the "Ping failed: " prefix, which is why the patterns below
   * can be anchored with ^.
   */
  failure: RegExp | null;
  enabled: boolean;
  interval: number;
  splash: number[];
}

/**
 * For a reply refused before any key was applied: the starting values stay in force and no splash
 * delay is published.
 */
const kept = (failure: RegExp): Outcome => ({ failure, ...start, splash: [] });
const json = /^SyntaxError: /;
const notObject = /^PingReplyError: the reply is not a JSON object$/;
const badEnabled = /^PingReplyError: "isEnabled" is not a boolean$/;
const badDelay = /^PingReplyError: "interstitialDelay" is not a whole number from 0 to 2147483647$/;
const maxBelowMin = /^PingReplyError: "splashDelayMax" is below "splashDelayMin"$/;
const tooLarge = /^ReplyTooLargeError: reply body larger than 16384 bytes$/;

/**
 * Failures that the reporter classifies (a reply it refuses, a network failure, its deadline);
 * anything else reaching its catch is a fault of the code that the catch only hid.
 */
function isClassified(text: string): boolean {
  // The fetch failure is compared as a whole string, because any other TypeError, such as reading
  // a property of undefined, has to count as a crash.
  return (
    /^(SyntaxError|PingReplyError|ReplyTooLargeError|HttpTimeoutError): /.test(text) ||
    /^Error: the (service answered with status \d+|reply has no body)$/.test(text) ||
    text === 'TypeError: fetch failed'
  );
}

// The cases share one server and one reporter and run in order. Each case adds to `figures`, and
// the closing test compares those with the length of the table, so running a single case by itself
// makes that last test fail.
describe('the ad reporter against hostile ping replies', () => {
  let server: AdReportingServer;
  let reporter: AdReporter;
  let clock: FakeClock;
  // The reporter writes the interstitial delay into this object's `interval`, so reading it back
  // shows which value is in force.
  const manager = { interval: 0 };
  // Emptied through `length = 0` between cases and never replaced, because the splash listener
  // holds on to this same array.
  const splash: number[] = [];
  const unexpected: unknown[] = [];
  // Kept in a constant because process.off removes a listener only when given the same function
  // again.
  const onUnexpected = (error: unknown) => {
    unexpected.push(error);
  };
  const figures = { tried: 0, asThePartSays: 0, crashes: 0, longestWaitMs: 0 };

  beforeAll(async () => {
    // Registered before the server and reporter exist, so that an error escaping from either is
    // recorded in `unexpected` and charged to a case.
    process.on('unhandledRejection', onUnexpected);
    process.on('uncaughtException', onUnexpected);
    server = await startAdReportingServer();
    // The reporter's next-ping timer sits on the fake clock and does not fire by itself, so after
    // the first ping the only ones sent are those a test asks for. The HTTP deadline still runs in
    // real time.
    reporter = new AdReporter(manager, {
      clock: (clock = new FakeClock()),
      lifecycle: new FakeLifecycle(),
      endpoint: (c) => c,
      http: createHttpGet({ timeoutMs }),
    });
    reporter.start(new AdReporterModel(server.url, '3f2c6a1e-9b7d-4e5a-8c3f-1a2b3c4d5e6f', '5e1f0c2a', true));
    reporter.onSplashDelay((ms) => splash.push(ms));
    // A count of 0 also accepts a ping that arrived before this call, so it does not matter how
    // quickly the reporter sent its first one.
    await server.waitFor('/v3/ping/', 0);
    // The start's own ping is over (its reply read or timed out) once it has set its next timer:
    // its log line and values must not land in the first case.
    await vi.waitFor(() => expect(reporter.hasPendingPing).toBe(true), { timeout: 5000 });
  });

  afterAll(async () => {
    process.off('unhandledRejection', onUnexpected);
    process.off('uncaughtException', onUnexpected);
    // The reporter stops first, so that it has no ping left to send once the server is closed.
    reporter.stop();
    await server.close();
    console.log(
      `hostile replies: ${figures.tried} tried, ${figures.asThePartSays} ended as the reporter's rules say ` +
        `(log line, values in force, splash delay, next ping), ${figures.crashes} crashes, ` +
        `longest wait ${figures.longestWaitMs} ms (time-out ${timeoutMs} ms)`,
    );
  });

  beforeEach(() => {
    logs.reset();
    splash.length = 0;
    unexpected.length = 0;
    // Time moves on between cases (without running timers), so each ping's own timer can be told from the one before.
    clock.current += 1000;
    // Set directly because some cases change these values for good: "every key at once" leaves the
    // reporter disabled with an interval of 0.
    reporter.serverEnabled = start.enabled;
    manager.interval = start.interval;
    // The redirect target would switch interstitials off if it were followed.
    server.setPingReply({ json: { isEnabled: false, interstitialDelay: 1 } });
  });

  // Each row holds a name, the scripted reply and the expected outcome. The redirect is a function
  // because `server` is not yet assigned when the table is built. Keys take effect in turn, so
  // `{"isEnabled":false,"interstitialDelay":-5}` ends disabled with the interval still 120000. The
  // nesting case within the cap has 14,000 brackets, under 16,384 bytes, and its delay of -1
  // proves that the body was parsed. Equal splash bounds of 1500 leave one possible delay, so the
  // result can be checked exactly.
  const hostile: [string, ScriptedReply | (() => ScriptedReply), Outcome][] = [
    ['non-JSON text', { body: 'isEnabled=false' }, kept(json)],
    [
      'HTML with status 200',
      { body: '<!doctype html><html><body><h1>It works</h1></body></html>', headers: { 'content-type': 'text/html' } },
      kept(json),
    ],
    ['a trailing comma', { body: '{"isEnabled":false,}' }, kept(json)],
    ['single quotes', { body: "{'isEnabled':false}" }, kept(json)],
    ['text after the object', { body: '{"isEnabled":false} {"interstitialDelay":1}' }, kept(json)],
    ['NaN', { body: '{"isEnabled":false,"interstitialDelay":NaN}' }, kept(json)],
    ['a comment', { body: '{"isEnabled":false /* off */}' }, kept(json)],
    ['null', { body: 'null' }, kept(notObject)],
    ['an array', { body: '[{"isEnabled":false,"interstitialDelay":1}]' }, kept(notObject)],
    ['a bare number', { body: '300000' }, kept(notObject)],
    ['"false" as a string', { body: '{"isEnabled":"false"}' }, kept(badEnabled)],
    ['0 as "isEnabled"', { body: '{"isEnabled":0,"interstitialDelay":1}' }, kept(badEnabled)],
    ['1e309', { body: '{"interstitialDelay":1e309}' }, kept(badDelay)],
    ['-5', { body: '{"interstitialDelay":-5}' }, kept(badDelay)],
    ['2147483648', { body: '{"interstitialDelay":2147483648}' }, kept(badDelay)],
    ['a fraction', { body: '{"interstitialDelay":0.5}' }, kept(badDelay)],
    ['a number as text', { body: '{"interstitialDelay":"300000"}' }, kept(badDelay)],
    [
      'a bad delay after a good "isEnabled", which stays applied',
      { body: '{"isEnabled":false,"interstitialDelay":-5}' },
      { failure: badDelay, enabled: false, interval: start.interval, splash: [] },
    ],
    [
      'a splash maximum below the minimum after good keys, which stay applied',
      { body: '{"isEnabled":false,"interstitialDelay":300000,"splashDelayMin":5,"splashDelayMax":1}' },
      { failure: maxBelowMin, enabled: false, interval: 300_000, splash: [] },
    ],
    ['a splash maximum below the minimum', { body: '{"splashDelayMin":5,"splashDelayMax":1}' }, kept(maxBelowMin)],
    [
      'a fractional splash bound',
      { body: '{"splashDelayMin":0.5,"splashDelayMax":1}' },
      kept(/^PingReplyError: "splashDelayMin" and "splashDelayMax" are not whole numbers/),
    ],
    ['a 5 MB body', { body: `{"isEnabled":false,"pad":"${'x'.repeat(5 * 1024 * 1024)}"}` }, kept(tooLarge)],
    [
      'a declared length over the cap on a body that would apply',
      { body: '{"isEnabled":false,"interstitialDelay":1}', headers: { 'content-length': '99999999' } },
      kept(tooLarge),
    ],
    [
      'deep nesting within the cap',
      { body: `{"interstitialDelay":-1,"x":${'['.repeat(7000)}${']'.repeat(7000)}}` },
      kept(badDelay),
    ],
    ['deep nesting beyond the cap', { body: nested(200_000) }, kept(tooLarge)],
    ['204 without a body', { status: 204 }, kept(/^Error: the reply has no body$/)],
    [
      '500 with a valid body',
      { status: 500, body: '{"isEnabled":false,"interstitialDelay":1}' },
      kept(/^Error: the service answered with status 500$/),
    ],
    ['an empty 200', { body: '' }, kept(/^Error: the reply has no body$/)],
    ['a redirect', () => ({ redirectTo: `${server.url}v3/ping/?again=1` }), kept(/^TypeError: fetch failed$/)],
    [
      'a server that stalls after the headers',
      { stallAfterHeaders: true },
      kept(/^HttpTimeoutError: time-out after 800 ms$/),
    ],
    // Replies that are sound, so nothing may fail:
    [
      'a __proto__ key',
      { body: '{"__proto__":{"isEnabled":false,"interstitialDelay":1}}' },
      { failure: null, ...start, splash: [] },
    ],
    [
      'null keys, which are ignored',
      { body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":5}' },
      { failure: null, ...start, splash: [] },
    ],
    [
      'a splash delay of one possible value',
      { body: '{"splashDelayMin":1500,"splashDelayMax":1500}' },
      { failure: null, ...start, splash: [1500] },
    ],
    [
      'every key at once',
      { body: '{"isEnabled":false,"interstitialDelay":0,"splashDelayMin":0,"splashDelayMax":0}' },
      { failure: null, enabled: false, interval: 0, splash: [0] },
    ],
  ];

  it.each(hostile)('%s', async (_case, script, expected) => {
    figures.tried++;
    // Function scripts are called only now, when the server is running and its URL is known.
    const reply = typeof script === 'function' ? script() : script;
    server.queuePingReplies(reply);
    const started = performance.now();
    let rejected = false;
    // A rejection is noted instead of thrown, so the case still reaches the counting below and
    // reports it as part of the outcome.
    await reporter.ping().catch(() => {
      rejected = true;
    });
    const waited = Math.round(performance.now() - started);
    figures.longestWaitMs = Math.max(figures.longestWaitMs, waited);
    // Node reports unhandled rejections after the pending microtasks, so one timer turn lets a
    // stray one reach `unexpected` before it is inspected.
    await new Promise((r) => setTimeout(r, 0));

    const lines = logs
      .records()
      .filter((r) => r.channel === 'console')
      .map((r) => r.text);
    const failures = lines.filter((l) => l.startsWith('Ping failed: ')).map((l) => l.slice('Ping failed: '.length));
    // A decoded reply is written out as it came.
    const replyLogged = typeof reply.body === 'string' && lines.includes(reply.body);
    // Counts as a crash when the ping rejected, an error escaped, or a logged failure is of an
    // unknown kind. A known failure that is merely the wrong one for this case only misses the
    // match below.
    if (rejected || unexpected.length > 0 || failures.some((f) => !isClassified(f))) figures.crashes++;
    const outcome = {
      failures: failures.length,
      failure: failures[0] ?? null,
      enabled: reporter.serverEnabled,
      interval: manager.interval,
      splash: [...splash],
      // The timer of the ping before is cancelled and one new 30-minute timer started.
      timers: clock.dueTimes,
      rejected,
      replyLogged,
      prototypeClean: !('isEnabled' in {}) && !('interstitialDelay' in {}),
    };
    // Exactly one timer may remain, due one ping interval after the current fake time. Since the
    // clock moved on by 1000 before the case, a leftover timer from the previous ping would show
    // as a different due time.
    const wanted = {
      failures: expected.failure ? 1 : 0,
      failure: expected.failure ? expect.stringMatching(expected.failure) : null,
      enabled: expected.enabled,
      interval: expected.interval,
      splash: expected.splash,
      timers: [clock.now() + pingIntervalMs],
      rejected: false,
      // Only a body that decodes is written out; a refused key comes after that.
      replyLogged: expected.failure === null || expected.failure.source.startsWith('^PingReplyError'),
      prototypeClean: true,
    };
    // The same comparison as the assertions below, but as a boolean, so the tally is updated
    // before an assertion can throw. The limit is 800 + 1500 = 2300 ms, which leaves room for the
    // stalling case to use up its whole deadline.
    const matches = expect.objectContaining(wanted).asymmetricMatch(outcome) && waited < timeoutMs + 1500;
    if (matches) figures.asThePartSays++;
    expect(outcome).toEqual(wanted);
    expect(unexpected).toEqual([]);
    expect(waited).toBeLessThan(timeoutMs + 1500);
  });

  // Must stay last: it shows that the reporter still accepts a sound reply after all the refused
  // ones, and it reads the totals of the whole table.
  it('a good reply after all that is applied, and every case ended as the rules say without a crash', async () => {
    logs.reset();
    server.queuePingReplies({ json: { isEnabled: false, interstitialDelay: 300000 } });
    await reporter.ping();
    expect([reporter.serverEnabled, manager.interval]).toEqual([false, 300000]);
    expect(figures).toMatchObject({ tried: hostile.length, asThePartSays: hostile.length, crashes: 0 });
  });
});
