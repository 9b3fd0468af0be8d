/**
 * Keeps secrets out of breadcrumbs and reports: the configured keys are replaced wherever they
 * appear, a request signature ("_s") is replaced, and an ad-reporting request loses its whole
 * query (app id, times, signature).
 */
export const REDACTED = '[redacted]';

const URL_IN_TEXT = /\bhttps?:\/\/[^\s"'<>`]+/gi;
const SIGNATURE_PARAM = /([?&]_s=)[^&#\s"'<>`]+/g;
const AD_REPORTING_PATH = /^\/v3\/(ping|event)\//;
const MAX_DEPTH = 10;

interface SecretScrubberOptions {
  /** Secret values (keys) to hide; empty and very short values are ignored. */
  secrets: readonly string[];
  /** Host (with port) of the ad-reporting service, whose request queries are dropped. */
  adReportingHost?: string;
}

export class SecretScrubber {
  private readonly secrets: string[];
  private readonly adReportingHost: string | undefined;

  constructor({ secrets, adReportingHost }: SecretScrubberOptions) {
    // Longest first, so a key that contains another is hidden whole.
    this.secrets = [...new Set(secrets.filter((s) => s && s.length >= 6))].sort((a, b) => b.length - a.length);
    this.adReportingHost = adReportingHost?.toLowerCase();
  }

  text(value: string): string {
    let out = value.replace(URL_IN_TEXT, (address) => this.address(address));
    out = out.replace(SIGNATURE_PARAM, `$1${REDACTED}`);
    for (const s of this.secrets) out = out.split(s).join(REDACTED);
    return out;
  }

  /** A copy of `value` with every text in it scrubbed; other values are kept as they are. */
  value<T>(value: T, depth = 0): T {
    if (typeof value === 'string') return this.text(value) as T;
    if (depth >= MAX_DEPTH || value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((v: unknown) => this.value(v, depth + 1)) as T;
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto !== Object.prototype && proto !== null) return value; // errors, DOM nodes, dates
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = this.value(v, depth + 1);
    return out as T;
  }

  private address(address: string): string {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return address;
    }
    const reporting =
      (this.adReportingHost !== undefined && url.host.toLowerCase() === this.adReportingHost) ||
      AD_REPORTING_PATH.test(url.pathname);
    if (reporting && (url.search || url.hash)) return `${url.origin}${url.pathname}`;
    return address;
  }
}

/** The host of an address, or undefined when it is not one. */
export function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}

/** The public key inside a DSN ("scheme://KEY@host/project"). */
export function dsnKey(dsn: string): string | undefined {
  try {
    return new URL(dsn).username || undefined;
  } catch {
    return undefined;
  }
}
