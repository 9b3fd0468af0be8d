/*
 * Checks how single language tags are parsed, then how the browser's list of them becomes the
 * app's locales.
 */
import { describe, expect, it } from 'vitest';
import { parseLanguageTag, WebLocales } from './web';

describe('parseLanguageTag', () => {
  // A four-letter second part is skipped as a script, so `sr-Latn` has nothing left for a region.
  // In `en-basiceng` the second part has eight letters, fits neither script nor region, and is
  // dropped.
  it.each([
    ['en-US', { languageCode: 'en', countryCode: 'US' }],
    ['iw-IL', { languageCode: 'iw', countryCode: 'IL' }],
    ['he', { languageCode: 'he' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['sr-Latn', { languageCode: 'sr' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', countryCode: 'DE' }],
    ['en-basiceng', { languageCode: 'en' }],
    ['*', undefined],
    ['', undefined],
    ['1234', undefined],
  ])('%j → %j', (tag, locale) => expect(parseLanguageTag(tag)).toEqual(locale));
});

describe('WebLocales', () => {
  it('lists the browser languages in order and skips what is not a language', () => {
    expect(new WebLocales({ languages: ['iw-IL', '*', 'en'] }).preferred()).toEqual([
      { languageCode: 'iw', countryCode: 'IL' },
      { languageCode: 'en' },
    ]);
  });

  it('falls back to the single browser language, then to none', () => {
    // An empty `languages` array counts as missing, so `language` is used instead.
    expect(new WebLocales({ languages: [], language: 'fr-FR' }).preferred()).toEqual([
      { languageCode: 'fr', countryCode: 'FR' },
    ]);
    expect(new WebLocales({}).preferred()).toEqual([]);
  });
});
