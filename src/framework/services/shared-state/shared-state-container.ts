import { AsyncValue } from './async-value';

/** What a shared value's computation can use. */
interface SharedRef<T> {
  /** The other value now, recomputing this one whenever it changes. */
  watch<U>(value: SharedValue<U>): U;
  /** The other value now, without depending on it. */
  read<U>(value: SharedValue<U>): U;
  /** Runs `listener` on each change of the other value, without recomputing this one. */
  listen<U>(value: SharedValue<U>, listener: (next: U, previous: U) => void): void;
  /** Runs `cleanup` before this value is recomputed or disposed. */
  onDispose(cleanup: () => void): void;
  /** Replaces this value (later results of its own work); ignored once it has been recomputed or disposed. */
  setSelf(value: T): void;
  /** The value before this computation, when it is a recomputation. */
  readonly previous: T | undefined;
}

interface SharedValueOptions {
  /** Dispose the value when nothing watches it any more (it is computed afresh on next use). */
  autoDispose?: boolean;
}

/** The definition of one named app-wide value; the container holds its current instance. */
export interface SharedValue<T> {
  readonly name: string;
  readonly create: (ref: SharedRef<T>) => T;
  readonly autoDispose: boolean;
}

export function sharedValue<T>(
  name: string,
  create: (ref: SharedRef<T>) => T,
  options: SharedValueOptions = {},
): SharedValue<T> {
  return { name, create, autoDispose: options.autoDispose ?? false };
}

/**
 * A value computed by asynchronous work: loading first, then the result or the failure.
 * A recomputation starts loading again, carrying the earlier value if there was one.
 */
export function pendingValue<T>(
  name: string,
  compute: (ref: SharedRef<AsyncValue<T>>) => Promise<T>,
  options: SharedValueOptions = {},
): SharedValue<AsyncValue<T>> {
  return sharedValue<AsyncValue<T>>(
    name,
    (ref) => {
      const loading = AsyncValue.loading<T>(ref.previous);
      let work: Promise<T>;
      try {
        work = compute(ref);
      } catch (error) {
        return AsyncValue.error<T>(error, ref.previous);
      }
      work.then(
        (value) => ref.setSelf(AsyncValue.data(value)),
        (error: unknown) => ref.setSelf(AsyncValue.error<T>(error, loading)),
      );
      return loading;
    },
    options,
  );
}

export type SharedOverride = readonly [SharedValue<unknown>, (ref: SharedRef<unknown>) => unknown];

/** Replaces a value's computation inside one container (tests, or configurations that supply their own). */
export function overrideWith<T>(value: SharedValue<T>, create: (ref: SharedRef<T>) => T): SharedOverride {
  return [value as SharedValue<unknown>, create as (ref: SharedRef<unknown>) => unknown];
}

class Element<T> {
  value!: T;
  readonly listeners = new Set<() => void>();
  readonly dependents = new Set<Element<unknown>>();
  private cleanups: (() => void)[] = [];
  private generation = 0;
  private building = false;
  disposed = false;

  constructor(
    private readonly container: SharedStateContainer,
    readonly definition: SharedValue<T>,
    private readonly create: (ref: SharedRef<T>) => T,
  ) {}

  build(previous: T | undefined): void {
    if (this.building) throw new Error(`Shared value "${this.definition.name}" depends on itself`);
    this.runCleanups();
    const generation = ++this.generation;
    const live = () => !this.disposed && generation === this.generation;
    const ref: SharedRef<T> = {
      watch: (other) => {
        const dep = this.container.element(other);
        dep.dependents.add(this as Element<unknown>);
        this.cleanups.push(() => {
          dep.dependents.delete(this as Element<unknown>);
          dep.releaseIfUnwatched();
        });
        return dep.value;
      },
      read: (other) => this.container.read(other),
      listen: (other, listener) => {
        const dep = this.container.element(other);
        let last = dep.value;
        const onChange = () => {
          const next = dep.value;
          const before = last;
          last = next;
          listener(next, before);
        };
        dep.listeners.add(onChange);
        this.cleanups.push(() => {
          dep.listeners.delete(onChange);
          dep.releaseIfUnwatched();
        });
      },
      onDispose: (cleanup) => {
        this.cleanups.push(cleanup);
      },
      setSelf: (value) => {
        if (live()) this.set(value);
      },
      previous,
    };
    this.building = true;
    try {
      this.value = this.create(ref);
    } finally {
      this.building = false;
    }
  }

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.notify();
  }

  recompute(): void {
    const before = this.value;
    this.build(before);
    if (!Object.is(before, this.value)) this.notify();
  }

  private notify(): void {
    for (const d of [...this.dependents]) if (!d.disposed) d.recompute();
    for (const l of [...this.listeners]) l();
  }

  /** Autodisposed values go once the last watcher has left (checked after the current task step). */
  releaseIfUnwatched(): void {
    if (!this.definition.autoDispose) return;
    queueMicrotask(() => {
      if (this.disposed || this.listeners.size > 0 || this.dependents.size > 0) return;
      this.container.forget(this as Element<unknown>);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.runCleanups();
  }

  private runCleanups(): void {
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const c of cleanups) c();
  }
}

/**
 * The app-wide container of named reactive values. Each value is created on first use and
 * kept; values that watch others are recomputed when those change.
 */
export class SharedStateContainer {
  private readonly elements = new Map<SharedValue<unknown>, Element<unknown>>();
  private readonly overrides: Map<SharedValue<unknown>, (ref: SharedRef<unknown>) => unknown>;

  constructor(options: { overrides?: readonly SharedOverride[] } = {}) {
    this.overrides = new Map(options.overrides ?? []);
  }

  /** @internal */
  element<T>(value: SharedValue<T>): Element<T> {
    let e = this.elements.get(value as SharedValue<unknown>) as Element<T> | undefined;
    if (!e) {
      const create = (this.overrides.get(value as SharedValue<unknown>) ?? value.create) as (ref: SharedRef<T>) => T;
      e = new Element<T>(this, value, create);
      this.elements.set(value as SharedValue<unknown>, e as Element<unknown>);
      try {
        e.build(undefined);
      } catch (error) {
        this.elements.delete(value as SharedValue<unknown>);
        throw error;
      }
    }
    return e;
  }

  /** @internal */
  forget(e: Element<unknown>): void {
    if (this.elements.get(e.definition) === e) this.elements.delete(e.definition);
    e.dispose();
  }

  read<T>(value: SharedValue<T>): T {
    return this.element(value).value;
  }

  /** Whether the value currently exists in this container. */
  exists<T>(value: SharedValue<T>): boolean {
    return this.elements.has(value as SharedValue<unknown>);
  }

  /** Calls `listener` after every change of the value; returns the unsubscribe. */
  subscribe<T>(value: SharedValue<T>, listener: () => void): () => void {
    const e = this.element(value);
    const own = () => listener();
    e.listeners.add(own);
    return () => {
      e.listeners.delete(own);
      e.releaseIfUnwatched();
    };
  }

  /** Computes the value again now (a pending value starts loading again) and returns it. */
  refresh<T>(value: SharedValue<T>): T {
    const e = this.elements.get(value as SharedValue<unknown>) as Element<T> | undefined;
    if (!e) return this.read(value);
    e.recompute();
    return e.value;
  }

  dispose(): void {
    for (const e of [...this.elements.values()]) e.dispose();
    this.elements.clear();
  }
}
