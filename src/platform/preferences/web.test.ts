import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesError } from './definitions';
import { WebPreferences } from './web';

describe('WebPreferences', () => {
  // The tests share one `localStorage`, so leftovers from one would be read by the next.
  beforeEach(() => localStorage.clear());

  it.each([
    ['a boolean', true],
    ['a number', 12.5],
    ['a text', 'héllo "quoted"'],
    ['null', null],
    ['an object', { a: [1, 2, { b: false }] }],
  ])('keeps %s across instances, under the app prefix', async (_label, value) => {
    await new WebPreferences().set('launchNoticeShown', value);
    expect(localStorage.getItem('palmoria.launchNoticeShown')).toBe(JSON.stringify(value));
    // A second instance reads the value back, so it must come from storage and not from memory.
    // `null` is stored as the text `null`, which keeps it distinct from an absent key.
    expect(await new WebPreferences().get('launchNoticeShown')).toEqual(value);
  });

  it('answers undefined for an absent key and forgets a removed one', async () => {
    const prefs = new WebPreferences();
    expect(await prefs.get('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    await prefs.set('k', 1);
    await prefs.remove('k');
    expect(await prefs.get('k')).toBeUndefined();
  });

  it('rejects a stored value that is not JSON', async () => {
    // Written past `set`, which could not produce such text.
    localStorage.setItem('palmoria.launchNoticeShown', 'tru');
    await expect(new WebPreferences().get('launchNoticeShown')).rejects.toThrow(PreferencesError);
    await expect(new WebPreferences().get('launchNoticeShown')).rejects.toThrow(
      /"launchNoticeShown" is not valid JSON/,
    );
  });

  // `JSON.stringify` returns `undefined` for the first two and throws for the big integer.
  // `encode` turns both outcomes into a `PreferencesError` before `setItem` runs, which is why the
  // old value survives.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a big integer', 10n],
  ])('refuses to store %s and leaves the old value', async (_label, value) => {
    const prefs = new WebPreferences();
    await prefs.set('k', 'old');
    await expect(prefs.set('k', value)).rejects.toThrow(PreferencesError);
    expect(await prefs.get('k')).toBe('old');
  });

  it('rejects when the storage throws on read or write (disabled, full)', async () => {
    const broken = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    const prefs = new WebPreferences(() => broken);
    await expect(prefs.get('k')).rejects.toThrow(/could not be read: SecurityError/);
    await expect(prefs.set('k', true)).rejects.toThrow(/could not be written: QuotaExceededError/);
    await expect(prefs.remove('k')).rejects.toThrow(PreferencesError);
  });

  it('rejects when there is no storage at all', async () => {
    // Here the accessor itself throws. It is called inside each operation and not in the
    // constructor, so creating the object succeeds and `get` rejects.
    const prefs = new WebPreferences(() => {
      throw new DOMException('no storage', 'SecurityError');
    });
    await expect(prefs.get('k')).rejects.toThrow(PreferencesError);
  });
});
