/*
 * Keeps the listeners given to `onChange` and calls them synchronously from `emit`.
 */
import { FakeAdapter } from '../fake-support';
import type { AppLifecyclePort, LifecycleState } from './definitions';

/** Lifecycle changes sent by the test with `emit`. */
export class FakeLifecycle extends FakeAdapter implements AppLifecyclePort {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.note('onChange');
    // A fresh wrapper for each call lets the same function be registered twice, and each cancel
    // removes only its own registration.
    const own = (s: LifecycleState) => listener(s);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  emit(state: LifecycleState): void {
    // Iterates over a copy, so a listener added during an emit first hears the next one.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
