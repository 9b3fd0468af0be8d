/*
 * Checks what holders publish and in what order events change them, through small subclasses made
 * for the purpose. The Cubit cases record what a subscriber receives; the Bloc cases await the
 * promise of the last `add`, which settles only after every event queued before it.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { Bloc } from './bloc';

class Loaded {
  constructor(
    readonly items: readonly string[],
    readonly note = '',
  ) {}
}
class Failed {
  constructor(readonly items: readonly string[]) {}
}
type S = Loaded | Failed;

class Holder extends Cubit<S> {
  constructor() {
    super(new Loaded([]));
  }
  /**
   * `emit` is protected, so the cases need this public way in.
   */
  set(s: S) {
    this.emit(s);
  }
}

describe('Cubit', () => {
  it('skips a state equal by class and fields, lists element by element', () => {
    const h = new Holder();
    const seen: S[] = [];
    h.subscribe((s) => seen.push(s));
    // Equal to the state given to the constructor, so nothing is published; of the five calls
    // three get through.
    h.set(new Loaded([]));
    h.set(new Loaded(['a', 'b']));
    h.set(new Loaded(['a', 'b']));
    h.set(new Failed(['a', 'b'])); // same fields, other kind: published
    h.set(new Loaded(['a', 'b'], 'x'));
    expect(seen.map((s) => [s.constructor.name, ...s.items])).toEqual([
      ['Loaded', 'a', 'b'],
      ['Failed', 'a', 'b'],
      ['Loaded', 'a', 'b'],
    ]);
  });

  it('publishes nothing after close', () => {
    const h = new Holder();
    const seen: S[] = [];
    h.subscribe((s) => seen.push(s));
    void h.close();
    h.set(new Failed(['late']));
    expect(seen).toEqual([]);
    expect(h.state).toEqual(new Loaded([]));
  });
});

class Ping {
  constructor(
    readonly n: number,
    readonly delay: number,
  ) {}
}
class Order extends Bloc<Ping, number[]> {
  constructor() {
    super([]);
    this.on(Ping, async (e, emit) => {
      await new Promise((r) => setTimeout(r, e.delay));
      // `this.state` is read after the wait, so each event appends to what the earlier ones left.
      emit([...this.state, e.n]);
    });
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, even when an earlier one is slower', async () => {
    const b = new Order();
    // The waits are 20, 0 and 5 ms: run side by side the events would end as [2, 3, 1], and only
    // queueing gives [1, 2, 3].
    void b.add(new Ping(1, 20));
    void b.add(new Ping(2, 0));
    await b.add(new Ping(3, 5));
    expect(b.state).toEqual([1, 2, 3]);
  });

  it('keeps handling events after a handler throws', async () => {
    class Boom {}
    class B extends Bloc<Boom | Ping, string> {
      constructor() {
        super('');
        this.on(Boom, () => {
          throw new Error('boom');
        });
        this.on(Ping, (e, emit) => emit(`ping ${e.n}`));
      }
    }
    const b = new B();
    // The rejection reaches the caller of this `add` alone; the queue goes on to the Ping.
    await expect(b.add(new Boom())).rejects.toThrow('boom');
    await b.add(new Ping(7, 0));
    expect(b.state).toBe('ping 7');
  });
});
