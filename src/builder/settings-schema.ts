/**
 * Build-time settings: identifiers, keys and addresses of outside services. Each is a VITE_*
 * variable with a safe default (the ad network's public test units, placeholders of the right
 * form). A value of the wrong form stops the build. Every value ships in the bundle, so none is
 * truly secret; those marked `secret` (keys) are still never logged or shown.
 */
interface SettingSpec {
  /**
   * Full variable name. It is the key read from `env`, the key written to the result and the start
   * of the error message.
   */
  readonly name: string;
  /**
   * Completes the sentence "NAME must be …", so it is worded as a noun phrase: "VITE_PROJECT_ID
   * must be 7 digits."
   */
  readonly form: string;
  /**
   * Tested against the whole trimmed value, hence the ^ and $ anchors. Keep it free of the `g` and
   * `y` flags: with them `test` remembers its last position, and a second call could reject a good
   * value.
   */
  readonly pattern: RegExp;
  /**
   * Taken when the variable is unset or empty. It goes through the pattern too, so a default must
   * fit its own form unless it is empty and the setting is optional.
   */
  readonly defaultValue: string;
  /**
   * Marks the value for whoever handles it; `resolveSettings` does not read the flag. Its error
   * text names only the setting and the expected form, whatever the flag says.
   */
  readonly secret?: boolean;
  /** May be left empty (the feature then runs without it). */
  readonly optional?: boolean;
}

/**
 * Exactly `n` digits: `digits(5)` accepts "10001" and rejects "1000" and "100001". The backslash
 * is doubled because the pattern is built from a template string.
 */
const digits = (n: number) => new RegExp(`^\\d{${n}}$`);
/**
 * Checks only for a lower-case http or https scheme followed by at least one character and no
 * white space; host and path are not examined.
 */
const url = /^https?:\/\/[^\s]+$/;

/**
 * The order here is the order of the messages in a failed build. A new entry needs a matching line
 * in `buildEnv`, as `resolveSettings` sees only the variables it is handed.
 */
export const settingSpecs: readonly SettingSpec[] = [
  {
    name: 'VITE_APP_ID',
    form: 'a reverse-domain application id such as com.example.app',
    pattern: /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/i,
    defaultValue: 'com.palmoria.hdwallpapers',
  },
  {
    name: 'VITE_ADMOB_BANNER_UNIT_ID',
    form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
    pattern: /^ca-app-pub-\d{16}\/\d{10}$/,
    defaultValue: 'ca-app-pub-3940256099942544/6300978111',
  },
  {
    name: 'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
    form: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
    pattern: /^ca-app-pub-\d{16}\/\d{10}$/,
    defaultValue: 'ca-app-pub-3940256099942544/1033173712',
  },
  {
    name: 'VITE_AD_REPORTER_ENDPOINT',
    form: 'an http(s) base address',
    pattern: url,
    defaultValue: 'http://127.0.0.1:8788/',
  },
  {
    name: 'VITE_AD_REPORTER_APP_ID',
    form: 'a UUID (8-4-4-4-12 hexadecimal digits)',
    pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    defaultValue: '3f2c6a1e-9b7d-4e5a-8c3f-1a2b3c4d5e6f',
  },
  {
    name: 'VITE_AD_REPORTER_SIGNING_KEY',
    form: '8 hexadecimal characters',
    pattern: /^[0-9a-f]{8}$/i,
    defaultValue: '5e1f0c2a',
    secret: true,
  },
  {
    name: 'VITE_FLURRY_ANDROID_KEY',
    form: '20 upper-case letters and digits',
    pattern: /^[A-Z0-9]{20}$/,
    defaultValue: 'PLACEHOLDERANDROID00',
    secret: true,
  },
  {
    name: 'VITE_FLURRY_IOS_KEY',
    form: '20 upper-case letters and digits',
    pattern: /^[A-Z0-9]{20}$/,
    defaultValue: 'PLACEHOLDERIOSKEY000',
    secret: true,
  },
  { name: 'VITE_SENTRY_USER_ID', form: '5 digits', pattern: digits(5), defaultValue: '10001' },
  {
    name: 'VITE_SENTRY_DSN',
    form: 'an http(s) DSN: scheme://<32 hex key>@host/<numeric project id>',
    pattern: /^https?:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/,
    defaultValue: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8789/1',
    secret: true,
  },
  { name: 'VITE_PROJECT_ID', form: '7 digits', pattern: digits(7), defaultValue: '1000001' },
  {
    name: 'VITE_CONSENT_PUBLISHER_ID',
    form: '"pub-" + 16 digits',
    pattern: /^pub-\d{16}$/,
    defaultValue: 'pub-3940256099942544',
  },
  {
    name: 'VITE_PRIVACY_POLICY_URL',
    form: 'an http(s) address',
    pattern: url,
    defaultValue: 'https://palmoria.example/privacy',
  },
  { name: 'VITE_AUTHOR_NAME', form: 'a non-empty name', pattern: /^.+$/, defaultValue: 'Palmoria Studio' },
  {
    name: 'VITE_DEVELOPER_PAGE_URL',
    form: 'an http(s) address',
    pattern: url,
    defaultValue: 'https://palmoria.example/',
  },
  {
    name: 'VITE_API_LEVEL',
    form: 'a whole number (the operating-system API level a browser reports)',
    pattern: /^\d{1,3}$/,
    defaultValue: '34',
  },
  { name: 'VITE_PROBE_HOST', form: 'a host name', pattern: /^[a-z0-9.-]+$/i, defaultValue: 'example.com' },
  {
    name: 'VITE_FIREBASE_API_KEY',
    form: 'a Firebase web API key',
    pattern: /^[A-Za-z0-9_-]{10,}$/,
    defaultValue: '',
    optional: true,
    secret: true,
  },
  {
    name: 'VITE_FIREBASE_APP_ID',
    form: 'a Firebase app id such as 1:123:web:abc',
    pattern: /^\d+:\d+:web:[0-9a-f]+$/,
    defaultValue: '',
    optional: true,
  },
  {
    name: 'VITE_FIREBASE_PROJECT_ID',
    form: 'a Firebase project id',
    pattern: /^[a-z0-9-]+$/,
    defaultValue: '',
    optional: true,
  },
  {
    name: 'VITE_FIREBASE_MEASUREMENT_ID',
    form: 'a measurement id such as G-ABC123',
    pattern: /^G-[A-Z0-9]+$/,
    defaultValue: '',
    optional: true,
  },
];

/** Resolves every setting from `env`, throwing one message per setting of the wrong form. */
export function resolveSettings(env: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  // Collected rather than thrown at once, so one failed build reports every wrong setting.
  const problems: string[] = [];
  for (const s of settingSpecs) {
    const raw = env[s.name];
    // Unset and empty both mean the default: a missing VITE_API_LEVEL gives "34", while " 21 "
    // gives "21". A value of spaces alone is not empty at this check, so it trims to "" without
    // falling back; a required setting then fails its pattern.
    const value = raw === undefined || raw === '' ? s.defaultValue : raw.trim();
    // Must come before the pattern test, because the patterns of the optional settings reject an
    // empty string. The key is still written, so readers get "" and not undefined.
    if (value === '' && s.optional) {
      out[s.name] = '';
      continue;
    }
    if (!s.pattern.test(value)) problems.push(`${s.name} must be ${s.form}.`);
    out[s.name] = value;
  }
  // Throws before anything is returned, so a caller never receives the ill-formed values stored in
  // `out` above.
  if (problems.length) throw new Error(`Build settings of the wrong form:\n  ${problems.join('\n  ')}`);
  return out;
}
