/*
 * Checks the pieces that shape an outgoing report by calling them directly, without starting the
 * SDK. The options builder is given a fixture model and a fixed random draw, and its two hooks are
 * then run on hand-made events and breadcrumbs. The scrubber is also tested alone with its own
 * secrets and host, and the scope set-up writes to a fresh `Scope`, so no test depends on global
 * SDK state.
 */
import { describe, expect, it } from 'vitest';
import { Scope, type ErrorEvent, type Breadcrumb } from '@sentry/react';
import { configureErrorReporting, releaseText, tagActivity, ACTIVITY_TAG_VALUE } from './configure-error-reporting';
import { configureErrorScope } from './configure-error-scope';
import { SecretScrubber, REDACTED } from './scrub-secrets';
import { ANDROID_KEY, DSN_KEY, IOS_KEY, SIGNING_KEY, appModelFixture } from './test-fixtures';

describe('configureErrorReporting', () => {
  it('sets the DSN and the release "appId+appVersion+versionCode@builderVersion"', () => {
    const options = configureErrorReporting({}, appModelFixture());
    expect(options.dsn).toBe(appModelFixture().sentryConfig.dsn);
    expect(options.release).toBe('app.id+1.4.0+140@2.0.1');
    expect(releaseText({ appId: 'com.x', appVersion: '3.1.2', versionCode: 3102, builderVersion: '2.82.3' })).toBe(
      'com.x+3.1.2+3102@2.82.3',
    );
  });

  // The first two rows take the branch of `tagActivity` that returns a new event; the others take
  // the one that merges into the given event. In the last row the new value wins because the old
  // tags are spread before it.
  it.each([
    ['no tags', undefined, { activity: ACTIVITY_TAG_VALUE }],
    ['empty tags', {}, { activity: ACTIVITY_TAG_VALUE }],
    [
      'other tags',
      { appId: 'app.id', versionCode: '140' },
      { appId: 'app.id', versionCode: '140', activity: ACTIVITY_TAG_VALUE },
    ],
    ['an earlier activity tag', { activity: 'old', a: 'b' }, { activity: ACTIVITY_TAG_VALUE, a: 'b' }],
  ])('the before-send hook tags an event with %s and keeps it', (_name, tags, expected) => {
    // A draw of 0 is never above the rate, so sampling cannot drop the event and hide what the
    // tagging did.
    const options = configureErrorReporting({}, appModelFixture(), () => 0);
    const event = { message: 'm', ...(tags ? { tags } : {}) } as ErrorEvent;
    const sent = options.beforeSend!(event, {}) as ErrorEvent;
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(expected);
    expect(sent.message).toBe('m');
    expect(tagActivity({} as ErrorEvent, undefined).tags).toEqual({ activity: ACTIVITY_TAG_VALUE });
  });

  // Only a draw above the rate drops the event, so 0.1 itself is still sent and 0.1000001 is the
  // first listed draw to be dropped.
  it.each([
    [0, true],
    [0.1, true],
    [0.1000001, false],
    [0.99, false],
  ])('samples error events at 0.1: a draw of %s is sent = %s', (draw, sent) => {
    const options = configureErrorReporting({}, appModelFixture(), () => draw);
    expect(options.beforeSend!({ message: 'm' } as ErrorEvent, {}) !== null).toBe(sent);
  });

  it('scrubs secrets from events and breadcrumbs', () => {
    const options = configureErrorReporting({}, appModelFixture(), () => 0);
    // One secret sits in each place the scrubber must reach: a top-level text, a nested object and
    // an object inside an array. The address loses its query because of its /v3/event/ path,
    // whatever host the fixture configures.
    const event = options.beforeSend!(
      {
        message: `key ${SIGNING_KEY}`,
        extra: { 'Exception in ads initialization: ': `bad ${ANDROID_KEY}` },
        breadcrumbs: [{ message: 'Report url -> https://reports.example/v3/event/?_v=3&a=x&_s=SIGNATURE0' }],
      } as unknown as ErrorEvent,
      {},
    ) as ErrorEvent;
    // Searching the whole event as text catches a leak in any field, not just in those filled
    // above.
    const text = JSON.stringify(event);
    for (const secret of [SIGNING_KEY, ANDROID_KEY, 'SIGNATURE0', '_v=3']) expect(text).not.toContain(secret);
    const crumb = options.beforeBreadcrumb!({
      category: 'fetch',
      data: { url: 'https://reports.example/v3/ping/?_v=3&a=x&l=1' },
    }) as Breadcrumb;
    expect(crumb.data).toEqual({ url: 'https://reports.example/v3/ping/' });
  });
});

describe('SecretScrubber', () => {
  // The last two secrets are under the six-character minimum and must be ignored. Splitting a text
  // on the empty one would put the marker between all its characters.
  const scrubber = new SecretScrubber({
    secrets: [SIGNING_KEY, ANDROID_KEY, IOS_KEY, DSN_KEY, '', 'ab'],
    adReportingHost: '127.0.0.1:8788',
  });
  // A reporting address is recognised by host or by path and loses its whole query. Elsewhere just
  // the value of `_s` is replaced, so `a=1` stays.
  it.each([
    ['a key in text', `the key is ${IOS_KEY}.`, `the key is ${REDACTED}.`],
    [
      'a reporting address on the configured host',
      'Ping url -> http://127.0.0.1:8788/v3/ping/?_v=3&a=id&l=1',
      'Ping url -> http://127.0.0.1:8788/v3/ping/',
    ],
    [
      'a reporting path on another host',
      'GET https://r.example/v3/event/?_s=abc&t=1 ok',
      'GET https://r.example/v3/event/ ok',
    ],
    [
      'a signature anywhere',
      'see http://elsewhere.example/x?a=1&_s=SIGSIGSIG',
      `see http://elsewhere.example/x?a=1&_s=${REDACTED}`,
    ],
    ['an ordinary address', 'https://palmoria.example/privacy?x=1', 'https://palmoria.example/privacy?x=1'],
    ['short values are not secrets', 'ab cd', 'ab cd'],
  ])('%s', (_name, input, output) => {
    expect(scrubber.text(input)).toBe(output);
  });

  // Only arrays and plain objects are copied. An `Error` has another prototype, so the very same
  // instance must come back, which `toBe` checks.
  it('copies nested values without touching non-text ones', () => {
    const error = new Error(SIGNING_KEY);
    const out = scrubber.value({ a: [`x ${DSN_KEY}`, 3, null], b: { c: true }, error });
    expect(out).toEqual({ a: [`x ${REDACTED}`, 3, null], b: { c: true }, error });
    expect(out.error).toBe(error);
  });
});

describe('configureErrorScope', () => {
  it('sets the user and the four tags in order', () => {
    const scope = new Scope();
    configureErrorScope(appModelFixture(), scope);
    const data = scope.getScopeData();
    expect(data.user).toEqual({ id: '12345' });
    // `Object.entries` keeps insertion order, so this also pins the order of the `setTag` calls.
    // The version code arrives as text because it is converted before it is set.
    expect(Object.entries(data.tags)).toEqual([
      ['builderVersion', '2.0.1'],
      ['appId', 'app.id'],
      ['appVersion', '1.4.0'],
      ['versionCode', '140'],
    ]);
  });
});
