export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export interface LocalesPort {
  /** The device's preferred locales, most preferred first (possibly empty). */
  preferred(): readonly Locale[];
}
