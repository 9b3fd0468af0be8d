/*
 * Chooses the one locale the app runs in from the device's preferences, and tells its writing
 * direction and language tag. Language codes are lower-cased and mapped from deprecated to current
 * form before they are compared, so both the choice and the direction check rest on the same
 * normalised code.
 */
import type { Locale } from '../platform/locales/definitions';

/** Deprecated language subtags and their current replacements (IANA language-subtag registry). */
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/**
 * Holds current lower-case codes only; look up a code after `canonicalLanguageCode`, or "iw" and
 * "FA" would be missed.
 */
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

const ENGLISH_US: Locale = { languageCode: 'en', countryCode: 'US' };

function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  // Lower-cased first because the table keys are lower case: "IW" becomes "iw", then "he". A code
  // without a replacement, such as "fr", is returned as it is.
  return REPLACED_LANGUAGE_CODES[lower] ?? lower;
}

/**
 * The app's supported locales: the device's first locale when its language is written right
 * to left ("ar", "fa", "he", "ps", "ur", deprecated codes mapped), otherwise English (US).
 */
export function supportedLocales(preferred: readonly Locale[]): Locale[] {
  // Later preferences are ignored: English first and Arabic second gives US English.
  const first = preferred[0];
  if (!first) return [ENGLISH_US];
  const language = canonicalLanguageCode(first.languageCode);
  // Returns the mapped language with the device's own country, so iw/IL becomes he/IL. The country
  // may be undefined.
  if (RIGHT_TO_LEFT.has(language)) return [{ languageCode: language, countryCode: first.countryCode }];
  return [ENGLISH_US];
}

/**
 * Normalises again, so it also works for a locale that did not come from `supportedLocales`.
 */
export function isRightToLeft(locale: Locale): boolean {
  return RIGHT_TO_LEFT.has(canonicalLanguageCode(locale.languageCode));
}

/**
 * en with US gives "en-US"; ur without a country gives "ur", with no trailing hyphen.
 */
export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
