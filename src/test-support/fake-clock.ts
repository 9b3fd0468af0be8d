// Shared by the tests: a clock under the test's control.
import type { Clock } from '../toolkit/clock';

/** A clock whose time moves only when the test says so; due timers run in order. */
export class FakeClock implements Clock {
  private timers: { id: number; at: number; fn: () => void }[] = [];
  private nextId = 1;

  constructor(public current = 1_766_000_000_000) {}

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.push({ id, at: this.current + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /** Moves time on by `ms`, running each timer that falls due (and letting promises settle between them). */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    for (;;) {
      await settle();
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = due.at;
      due.fn();
    }
    this.current = end;
    await settle();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** When each pending timer falls due, soonest first. */
  get dueTimes(): number[] {
    return this.timers.map((t) => t.at).sort((a, b) => a - b);
  }
}

/** Lets queued promise reactions and microtasks run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
