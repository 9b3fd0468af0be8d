/*
 * Exercises the container with small values defined inside each test, whose build counters and
 * recorded notifications show when a computation ran and who was told. Each container keeps its
 * own instances, so a definition can be read in two containers with different results.
 * Asynchronous cases wait for queued work before they look at the state.
 */
import { describe, expect, it } from 'vitest';
import { SharedStateContainer, overrideWith, pendingValue, sharedValue } from './shared-state-container';

/**
 * A zero timeout fires after the pending microtasks, so settled promises and queued autodispose
 * checks have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SharedStateContainer', () => {
  it('creates a value once and recomputes those that watch it when it changes', () => {
    let builds = 0;
    const base = sharedValue('base', () => 1);
    const doubled = sharedValue('doubled', (ref) => {
      builds += 1;
      return ref.watch(base) * 2;
    });
    interface Bumper {
      n: number;
      bump: (n: number) => void;
    }
    const source = sharedValue<Bumper>('source', (ref) => {
      // Each bump builds a new object, because the container ignores a value that is identical to
      // the current one.
      const make = (n: number): Bumper => ({ n, bump: (next) => ref.setSelf(make(next)) });
      return make(0);
    });
    const watchingSource = sharedValue('watching', (ref) => ref.watch(source).n);
    const c = new SharedStateContainer();
    expect(c.read(doubled)).toBe(2);
    expect(c.read(doubled)).toBe(2);
    expect(builds).toBe(1);

    const seen: unknown[] = [];
    c.subscribe(watchingSource, () => seen.push(c.read(watchingSource)));
    // The bump replaces the source, which recomputes its watcher from 0 to 5, and only then does
    // the subscriber run and read 5.
    c.read(source).bump(5);
    expect(seen).toEqual([5]);
  });

  it('replaces a computation with an override', () => {
    const v = sharedValue('v', () => 'real');
    const c = new SharedStateContainer({ overrides: [overrideWith(v, () => 'fake')] });
    expect(c.read(v)).toBe('fake');
    expect(new SharedStateContainer().read(v)).toBe('real');
  });

  it('moves a pending value from loading to its result, and carries the result through a refresh', async () => {
    let n = 0;
    const p = pendingValue('p', async () => {
      n += 1;
      // The first read and the two refreshes make three computations, so the last one fails while
      // 2 is the value being carried.
      if (n === 3) throw new Error('down');
      return n;
    });
    const c = new SharedStateContainer();
    expect(c.read(p).isLoading).toBe(true);
    expect(c.read(p).hasValue).toBe(false);
    await flush();
    expect(c.read(p).value).toBe(1);

    const reloading = c.refresh(p);
    expect(reloading.isLoading).toBe(true);
    expect(reloading.value).toBe(1);
    await flush();
    expect(c.read(p).value).toBe(2);

    c.refresh(p);
    await flush();
    const failed = c.read(p);
    expect(failed.hasError).toBe(true);
    expect((failed.error as Error).message).toBe('down');
    expect(failed.value).toBe(2);
  });

  it('drops a late result of a computation that has been replaced', async () => {
    const resolvers: ((v: string) => void)[] = [];
    const p = pendingValue(
      'p',
      () =>
        new Promise<string>((r) => {
          resolvers.push(r);
        }),
    );
    const c = new SharedStateContainer();
    c.read(p);
    c.refresh(p);
    // The results arrive in reverse order. The refresh started a newer generation, so when 'first'
    // arrives its setSelf is ignored and 'second' stays.
    resolvers[1]('second');
    resolvers[0]('first');
    await flush();
    expect(c.read(p).value).toBe('second');
  });

  it('lets an autodisposed value go when its last watcher leaves, and computes it afresh on next use', async () => {
    let builds = 0;
    const v = sharedValue(
      'v',
      () => {
        builds += 1;
        return {};
      },
      { autoDispose: true },
    );
    const kept = sharedValue('kept', () => ({}));
    const c = new SharedStateContainer();
    const stop = c.subscribe(v, () => {});
    const stopKept = c.subscribe(kept, () => {});
    // A watcher that leaves and comes straight back (a re-render) keeps it.
    stop();
    // The check for remaining watchers is queued as a microtask and counts them when it runs, so
    // subscribing again before then keeps the value.
    const again = c.subscribe(v, () => {});
    await flush();
    expect(c.exists(v)).toBe(true);
    again();
    stopKept();
    await flush();
    expect(c.exists(v)).toBe(false);
    expect(c.exists(kept)).toBe(true);
    c.read(v);
    // The first subscription built it once, and the read after disposal built it again.
    expect(builds).toBe(2);
  });

  it('listens to a value without recomputing the listener', () => {
    interface Counter {
      n: number;
      set: (n: number) => void;
    }
    const counter = sharedValue<Counter>('counter', (ref) => {
      const make = (n: number): Counter => ({ n, set: (next) => ref.setSelf(make(next)) });
      return make(0);
    });
    let builds = 0;
    const seen: number[] = [];
    const listener = sharedValue('listener', (ref) => {
      builds += 1;
      // Listening registers a listener, not a dependent, so the change from 0 to 4 reaches the
      // callback without running this computation again.
      ref.listen(counter, (next) => seen.push(next.n));
      return null;
    });
    const c = new SharedStateContainer();
    c.read(listener);
    c.read(counter).set(4);
    expect(seen).toEqual([4]);
    expect(builds).toBe(1);
  });
});
