import { FakeAdapter } from '../fake-support';
import { PreferencesError, type PreferencesPort } from './definitions';
import { encode } from './web';

/** Preferences in a map. Values pass through JSON like the real store, so a value it could not keep fails here too. */
export class FakePreferences extends FakeAdapter implements PreferencesPort {
  readonly values = new Map<string, unknown>();
  /** While true, every `get` rejects as a store that cannot be read. */
  failReads = false;
  /** While true, every `set` and `remove` rejects as a store that cannot be written. */
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<unknown> {
    this.record('get', key);
    if (this.failReads) throw new PreferencesError(`The preference "${key}" could not be read (fake)`);
    return this.values.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.record('set', key, value);
    if (this.failWrites) throw new PreferencesError(`The preference "${key}" could not be written (fake)`);
    this.values.set(key, JSON.parse(encode(key, value)) as unknown);
  }

  async remove(key: string): Promise<void> {
    this.record('remove', key);
    if (this.failWrites) throw new PreferencesError(`The preference "${key}" could not be removed (fake)`);
    this.values.delete(key);
  }
}
