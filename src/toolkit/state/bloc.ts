/*
 * Subclasses pair event classes with handlers through `on`, and `add` chains each event onto one
 * promise, so a handler starts only when the one before it has settled.
 */
import { Cubit } from './cubit';

type Ctor<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** A state holder driven by events, handled one at a time in arrival order. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<[Ctor<E>, Handler<E, S>]> = [];
  private queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(kind: Ctor<T>, handler: Handler<T, S>): void {
    this.handlers.push([kind, handler as Handler<E, S>]);
  }

  add(event: E): Promise<void> {
    const run = async () => {
      if (this.isClosed) return;
      // The first registered match wins, so a base class registered before its subclass takes the
      // subclass's events too.
      const entry = this.handlers.find(([kind]) => event instanceof kind);
      if (!entry) throw new Error(`No handler for ${event.constructor.name}`);
      await entry[1](event, (s) => this.emit(s));
    };
    const next = this.queue.then(run);
    // The stored tail swallows a rejection so that later events still run; the caller gets it
    // through `next`.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
