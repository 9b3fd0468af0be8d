/**
 * The condition of a value that arrives later: loading, has a value, or failed. A loading or
 * failed value may still carry the value it had before.
 */
export class AsyncValue<T> {
  private constructor(
    readonly status: 'loading' | 'data' | 'error',
    private readonly carried: { value: T } | undefined,
    readonly error: unknown,
  ) {}

  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return new AsyncValue<T>('loading', previous?.carried, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', { value }, undefined);
  }

  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return new AsyncValue<T>('error', previous?.carried, error);
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  get hasError(): boolean {
    return this.status === 'error';
  }

  /** True for a value, and for a loading or failed condition that still carries an earlier one. */
  get hasValue(): boolean {
    return this.carried !== undefined;
  }

  /** The value, or the earlier one carried by a loading or failed condition; else undefined. */
  get value(): T | undefined {
    return this.carried?.value;
  }
}
