import type { Locale, LocalesPort } from './definitions';

/**
 * One BCP 47 language tag as a locale: the language subtag and the region, if the tag has one
 * (after an optional script: "zh-Hant-TW" → zh, TW). Codes stay as the browser gives them; the app
 * maps deprecated ones itself. Undefined for text that is not a language tag ("*", "").
 */
export function parseLanguageTag(tag: string): Locale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0];
  if (!/^[A-Za-z]{2,8}$/.test(language)) return undefined;
  let i = 1;
  if (parts[i] && /^[A-Za-z]{4}$/.test(parts[i])) i++;
  const region = parts[i];
  return region && /^([A-Za-z]{2}|\d{3})$/.test(region)
    ? { languageCode: language, countryCode: region }
    : { languageCode: language };
}

/** The browser's preferred languages, most preferred first. */
export class WebLocales implements LocalesPort {
  constructor(
    private readonly nav: { readonly languages?: readonly string[]; readonly language?: string } = navigator,
  ) {}

  preferred(): readonly Locale[] {
    const tags = this.nav.languages?.length ? this.nav.languages : this.nav.language ? [this.nav.language] : [];
    return tags.map(parseLanguageTag).filter((l): l is Locale => l !== undefined);
  }
}
