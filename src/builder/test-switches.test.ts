/*
 * Checks how the test switches are read from a page's query string. Each table row pairs a search
 * string with the expected result, and unknown or malformed values must be ignored or give
 * undefined instead of throwing. The ad fakes are also built and inspected, to show that a variant
 * name sets the matching option on its fake.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdSdk } from '../platform/ads/ad-sdk/fake';
import { adFakes, adReporterEndpoint, apiLevelSwitch, errorIngest, fakeFacilities, galleryFake } from './test-switches';

const q = (search: string) => new URLSearchParams(search);

describe('the test build switches', () => {
  // The fourth row covers the list rules together: spaces are trimmed, empty entries and repeats
  // are dropped, and the order of the query is kept.
  it.each([
    ['', []],
    ['?fakes=', []],
    ['?fakes=wallpaper,share', ['wallpaper', 'share']],
    ['?apiLevel=19&fakes=temp-folder,%20device-info,,wallpaper,wallpaper', ['tempFolder', 'deviceInfo', 'wallpaper']],
    ['?fakes=nonsense,links', ['links']],
  ])('fakes: %j → %j', (search, facilities) => expect(fakeFacilities(q(search))).toEqual(facilities));

  // `toBe` tells NaN from undefined, so the "abc" row fails if the unparsed number leaks through.
  it.each([
    ['?apiLevel=19', 19],
    ['?apiLevel=abc', undefined],
    ['?fakes=links', undefined],
  ])('apiLevel: %j → %j', (search, level) => expect(apiLevelSwitch(q(search))).toBe(level));

  it.each([
    ['', undefined],
    ['?adFakes=', undefined],
    ['?adFakes=nonsense', undefined],
    ['?adFakes=sdk', ['sdk']],
    ['?adFakes=gdpr,%20ump-missing,nonsense', ['gdprDialog', 'umpOutdate']],
    ['?adFakes=all', ['sdk', 'consent', 'gdprDialog', 'umpOutdate']],
  ])('adFakes: %j fakes %j', (search, ports) => {
    const fakes = adFakes(q(search));
    // The `&&` on both sides lets undefined through, so "no fakes at all" is told apart from an
    // empty object. Sorting makes the order of the ports irrelevant.
    expect(fakes && Object.keys(fakes).sort()).toEqual(ports && [...ports].sort());
  });

  it('adFakes applies the variants', () => {
    // A variant name alone is enough to create its port; plain "sdk" is not listed here.
    const fakes = adFakes(q('?adFakes=sdk-nofill,sdk-failshow,ump-missing,gdpr-yes'))!;
    expect(fakes.sdk).toBeInstanceOf(FakeAdSdk);
    // The values follow the query's order: no fill, failing to show, missing, answered yes.
    expect([
      fakes.sdk!.interstitialFill,
      fakes.sdk!.failToShow,
      fakes.umpOutdate!.missing,
      fakes.gdprDialog!.answer,
    ]).toEqual([false, true, true, true]);
  });

  const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/42';
  // 70000 is refused because the highest TCP port is 65535.
  it.each([
    [
      'a port',
      '?errorIngest=43210',
      { dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:43210/42', sampleRate: 1 },
    ],
    ['no parameter', '?fakes=links', undefined],
    ['a host instead of a port', '?errorIngest=evil.example', undefined],
    ['a port out of range', '?errorIngest=70000', undefined],
  ])('errorIngest: %s', (_name, search, expected) => expect(errorIngest(q(search), dsn)).toEqual(expected));

  // Only the scheme differs in kind between the first two rows: the http address is returned
  // unchanged, the javascript one gives undefined.
  it.each([
    ['?adReporter=http://127.0.0.1:5000/', 'http://127.0.0.1:5000/'],
    ['?adReporter=javascript:x', undefined],
    ['', undefined],
  ])('adReporter: %j → %j', (search, endpoint) => expect(adReporterEndpoint(q(search))).toBe(endpoint));

  it.each([
    ['?galleryFake=network', 'network'],
    ['?galleryFake=pending', 'pending'],
    ['?galleryFake=later', undefined],
  ])('galleryFake: %j → %j', (search, answer) => expect(galleryFake(q(search))).toBe(answer));
});
