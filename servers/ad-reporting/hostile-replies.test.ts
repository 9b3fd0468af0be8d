// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdReporterModel } from '../../src/framework/models/config-models';
import { AdReporter } from '../../src/framework/services/ads/ad-reporter/ad-reporter';
import { createHttpGet } from '../../src/framework/services/ads/ad-reporter/http-get';
import { maxWholeMs } from '../../src/framework/services/ads/ad-reporter/ping-reply';
import { FakeClock } from '../../src/framework/services/ads/ads-test-fixtures';
import { FakeLifecycle } from '../../src/platform/app-lifecycle/fake';
import { startAdReportingServer, type AdReportingServer, type ScriptedReply } from './server';

// A short deadline keeps the stalling case quick; the 10 s default is tested with a fake clock.
const timeoutMs = 800;

function nested(depth: number): string {
  return `{"isEnabled":false,"x":${'['.repeat(depth)}${']'.repeat(depth)}}`;
}

describe('the ad reporter against hostile ping replies', () => {
  let server: AdReportingServer;
  let clock: FakeClock;
  let reporter: AdReporter;
  const manager = { interval: 0 };
  const figures = { tried: 0, crashes: 0, badStates: 0, longestWaitMs: 0 };

  beforeAll(async () => {
    server = await startAdReportingServer();
    clock = new FakeClock();
    reporter = AdReporter.setUp(manager, new AdReporterModel(server.url, '3f2c6a1e-9b7d-4e5a-8c3f-1a2b3c4d5e6f', '5e1f0c2a', true), {
      clock,
      lifecycle: () => new FakeLifecycle(),
      endpoint: (c) => c,
      http: createHttpGet({ timeoutMs }),
    });
    await server.waitFor('/v3/ping/', 0);
  });

  afterAll(async () => {
    AdReporter.resetForTests();
    await server.close();
    console.log(`hostile replies: ${figures.tried} tried, ${figures.crashes} crashes, ${figures.badStates} bad states, longest wait ${figures.longestWaitMs} ms (time-out ${timeoutMs} ms)`);
  });

  const hostile: [string, ScriptedReply | (() => ScriptedReply)][] = [
    ['non-JSON text', { body: 'isEnabled=false' }],
    ['HTML with status 200', { body: '<!doctype html><html><body><h1>It works</h1></body></html>', headers: { 'content-type': 'text/html' } }],
    ['null', { body: 'null' }],
    ['an array', { body: '[{"isEnabled":false,"interstitialDelay":1}]' }],
    ['"false" as a string', { body: '{"isEnabled":"false"}' }],
    ['1e309', { body: '{"interstitialDelay":1e309}' }],
    ['-5', { body: '{"interstitialDelay":-5}' }],
    ['2147483648', { body: '{"interstitialDelay":2147483648}' }],
    ['a fraction', { body: '{"interstitialDelay":0.5}' }],
    ['a number as text', { body: '{"interstitialDelay":"300000"}' }],
    ['a 5 MB body', { body: `{"isEnabled":false,"pad":"${'x'.repeat(5 * 1024 * 1024)}"}` }],
    ['a declared length over the cap', { body: '{}', headers: { 'content-length': '99999999' } }],
    ['deep nesting within the cap', { body: `{"interstitialDelay":-1,"x":${'['.repeat(7000)}${']'.repeat(7000)}}` }],
    ['deep nesting beyond the cap', { body: nested(200_000) }],
    ['a __proto__ key', { body: '{"__proto__":{"isEnabled":false,"interstitialDelay":1}}' }],
    ['204 without a body', { status: 204 }],
    ['500 with a valid body', { status: 500, body: '{"isEnabled":false,"interstitialDelay":1}' }],
    ['an empty 200', { body: '' }],
    ['a redirect', () => ({ redirectTo: `${server.url}v3/ping/?again=1` })],
    ['a server that stalls after the headers', { stallAfterHeaders: true }],
    ['a splash maximum below the minimum', { body: '{"splashDelayMin":5,"splashDelayMax":1}' }],
  ];

  it.each(hostile)('%s: no crash, previous values kept, next ping scheduled, bounded wait', async (_case, reply) => {
    figures.tried++;
    reporter.serverEnabled = true;
    manager.interval = 120_000;
    // the redirect target would switch interstitials off if it were followed
    server.setPingReply({ json: { isEnabled: false, interstitialDelay: 1 } });
    server.queuePingReplies(typeof reply === 'function' ? reply() : reply);
    const started = performance.now();
    try {
      await reporter.ping();
    } catch {
      figures.crashes++;
    }
    const waited = Math.round(performance.now() - started);
    figures.longestWaitMs = Math.max(figures.longestWaitMs, waited);
    const inRange = typeof reporter.serverEnabled === 'boolean' && Number.isInteger(manager.interval) && manager.interval >= 0 && manager.interval <= maxWholeMs;
    const kept = reporter.serverEnabled === true && manager.interval === 120_000;
    if (!inRange || !kept || !reporter.hasPendingPing) figures.badStates++;
    expect({ inRange, kept, scheduled: reporter.hasPendingPing }).toEqual({ inRange: true, kept: true, scheduled: true });
    expect(({} as Record<string, unknown>).isEnabled).toBeUndefined();
    expect(waited).toBeLessThan(timeoutMs + 1500);
  });

  it('a good reply after all that is applied', async () => {
    server.queuePingReplies({ json: { isEnabled: false, interstitialDelay: 300000 } });
    await reporter.ping();
    expect([reporter.serverEnabled, manager.interval]).toEqual([false, 300000]);
    expect(figures.crashes).toBe(0);
    expect(figures.badStates).toBe(0);
  });
});
