import { errorText } from '../../toolkit/logs';
import { PreferencesError, type PreferencesPort } from './definitions';

/**
 * Preferences in `localStorage`, one JSON value per key, under a prefix so that other apps on
 * the same origin (or an older version of this one) do not collide with ours. A value that does
 * not parse and a storage that throws (disabled, full, blocked by privacy settings) both reject:
 * the caller decides what a missing preference means.
 */
export class WebPreferences implements PreferencesPort {
  constructor(
    private readonly storage: () => Storage = () => window.localStorage,
    private readonly prefix = 'palmoria.',
  ) {}

  async get(key: string): Promise<unknown> {
    let raw: string | null;
    try {
      raw = this.storage().getItem(this.prefix + key);
    } catch (cause) {
      throw new PreferencesError(`The preference "${key}" could not be read: ${errorText(cause)}`, { cause });
    }
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch (cause) {
      throw new PreferencesError(`The stored preference "${key}" is not valid JSON`, { cause });
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = encode(key, value);
    try {
      this.storage().setItem(this.prefix + key, text);
    } catch (cause) {
      throw new PreferencesError(`The preference "${key}" could not be written: ${errorText(cause)}`, { cause });
    }
  }

  async remove(key: string): Promise<void> {
    try {
      this.storage().removeItem(this.prefix + key);
    } catch (cause) {
      throw new PreferencesError(`The preference "${key}" could not be removed: ${errorText(cause)}`, { cause });
    }
  }
}

/** JSON text of a preference value; refuses what JSON cannot carry rather than storing a wrong value. */
export function encode(key: string, value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (cause) {
    throw new PreferencesError(`The preference "${key}" cannot be stored as JSON: ${errorText(cause)}`, { cause });
  }
  if (text === undefined)
    throw new PreferencesError(`The preference "${key}" cannot be stored as JSON (${typeof value})`);
  return text;
}
