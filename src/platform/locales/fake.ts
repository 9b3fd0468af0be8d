/*
 * Answers `preferred` with a public list that a test can replace, US English unless told
 * otherwise.
 */
import { FakeAdapter } from '../fake-support';
import type { Locale, LocalesPort } from './definitions';

export class FakeLocales extends FakeAdapter implements LocalesPort {
  constructor(public locales: Locale[] = [{ languageCode: 'en', countryCode: 'US' }]) {
    super();
  }

  preferred(): readonly Locale[] {
    this.note('preferred');
    return this.locales;
  }
}
