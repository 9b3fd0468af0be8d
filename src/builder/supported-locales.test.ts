/*
 * Runs `supportedLocales` over a table of preferred locales and expects exactly one locale back
 * each time. The rows cover the empty list, deprecated codes, upper case, a missing country and
 * languages that fall back to US English.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './supported-locales';

describe('supportedLocales', () => {
  it.each([
    ['no preferred locale', [], { languageCode: 'en', countryCode: 'US' }],
    ['Hebrew by its old code', [{ languageCode: 'iw', countryCode: 'IL' }], { languageCode: 'he', countryCode: 'IL' }],
    [
      'Arabic first',
      [{ languageCode: 'ar', countryCode: 'EG' }, { languageCode: 'en' }],
      { languageCode: 'ar', countryCode: 'EG' },
    ],
    [
      'Arabic second, English first',
      [{ languageCode: 'en', countryCode: 'GB' }, { languageCode: 'ar' }],
      { languageCode: 'en', countryCode: 'US' },
    ],
    ['Urdu without a country', [{ languageCode: 'ur' }], { languageCode: 'ur', countryCode: undefined }],
    ['Persian upper case', [{ languageCode: 'FA', countryCode: 'IR' }], { languageCode: 'fa', countryCode: 'IR' }],
    ['Pashto', [{ languageCode: 'ps', countryCode: 'AF' }], { languageCode: 'ps', countryCode: 'AF' }],
    [
      'Indonesian by its old code (left to right)',
      [{ languageCode: 'in', countryCode: 'ID' }],
      { languageCode: 'en', countryCode: 'US' },
    ],
    ['French', [{ languageCode: 'fr', countryCode: 'FR' }], { languageCode: 'en', countryCode: 'US' }],
  ])('%s', (_label, preferred, expected) => {
    // `toEqual` treats an undefined property like an absent one, so the Urdu row passes whether or
    // not `countryCode` is present in the result.
    expect(supportedLocales(preferred)).toEqual([expected]);
  });
});
