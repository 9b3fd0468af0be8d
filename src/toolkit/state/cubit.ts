import equal from 'fast-deep-equal/es6';

type Listener<S> = (state: S) => void;

/**
 * Holds one current immutable state. `emit` skips a state equal (same class, equal fields,
 * lists element by element) to the current one; after `close` nothing more is published.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    if (equal(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Called with every new state (not the current one). Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void | Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
