/** A key-value store of small preferences that survives restarts. */
export interface PreferencesPort {
  /** The stored value (any JSON value), or undefined when the key is absent. Rejects when the store cannot be read. */
  get(key: string): Promise<unknown>;
  /** Stores a JSON value; rejects when it cannot be written. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The store could not be read or written, or a stored value is not valid JSON. */
export class PreferencesError extends Error {
  override readonly name = 'PreferencesError';
}
