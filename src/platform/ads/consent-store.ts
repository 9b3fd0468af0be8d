/**
 * The consent answer kept on the device by the web consent dialog, with the time it was given.
 * It plays the part of the stored consent string: it is asked again once it is out of date.
 */
interface StoredConsent {
  personalised: boolean;
  savedAt: number;
}

export const consentStorageKey = 'adConsent';

/** A consent answer counts as out of date 13 months after it was given. */
export function isOutOfDate(savedAt: number, now: number): boolean {
  const expiry = new Date(savedAt);
  expiry.setMonth(expiry.getMonth() + 13);
  return now >= expiry.getTime();
}

function storageOrNull(storage?: Storage): Storage | null {
  try {
    return storage ?? globalThis.localStorage ?? null;
  } catch {
    return null; // storage blocked by the browser
  }
}

export function readConsent(storage?: Storage): StoredConsent | null {
  try {
    const raw = storageOrNull(storage)?.getItem(consentStorageKey);
    if (!raw) return null;
    const v: unknown = JSON.parse(raw);
    if (
      typeof v === 'object' &&
      v !== null &&
      typeof (v as StoredConsent).personalised === 'boolean' &&
      Number.isSafeInteger((v as StoredConsent).savedAt)
    ) {
      return { personalised: (v as StoredConsent).personalised, savedAt: (v as StoredConsent).savedAt };
    }
    return null;
  } catch {
    return null;
  }
}

export function writeConsent(value: StoredConsent, storage?: Storage): void {
  storageOrNull(storage)?.setItem(consentStorageKey, JSON.stringify(value));
}

export function removeConsent(storage?: Storage): void {
  storageOrNull(storage)?.removeItem(consentStorageKey);
}
