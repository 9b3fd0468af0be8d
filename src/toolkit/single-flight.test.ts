/*
 * Checks which calls SingleFlight takes and which it drops, with a hand-set clock for the burst
 * rule and real promises for the end of an operation.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single-flight';

describe('SingleFlight', () => {
  it('drops calls while one is under way and while their burst goes on, then takes the next', async () => {
    let now = 0;
    const flight = new SingleFlight({ burstGapMs: 500, now: () => now });
    let finish!: () => void;
    const started: number[] = [];
    const op = () => {
      started.push(now);
      return new Promise<void>((r) => {
        finish = r;
      });
    };
    const at = (t: number) => {
      now = t;
      return flight.run(op);
    };

    expect(at(0)).toBe(true);
    expect([at(50), at(100)]).toEqual([false, false]);
    // The clock moves before the operation ends, so its end is recorded at 700 and the call at
    // 1100 is 400 ms after it, not 1000 ms after the call at 100.
    now = 700;
    finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(flight.busy).toBe(false);
    // Taps less than 500 ms after the end, or 400 ms apart, still belong to the burst, each one extending it.
    expect([at(1100), at(1500), at(1900)]).toEqual([false, false, false]);
    // 2400 - 1900 is exactly 500, which is no longer less than the gap.
    expect(at(2400)).toBe(true);
    expect(started).toEqual([0, 2400]);
  });

  it('without a burst gap takes the first call after the operation ended, also after a failure', async () => {
    const flight = new SingleFlight();
    let fail!: (e: Error) => void;
    expect(
      flight.run(
        () =>
          new Promise((_r, reject) => {
            fail = reject;
          }),
      ),
    ).toBe(true);
    expect(flight.run(async () => undefined)).toBe(false);
    fail(new Error('no share sheet'));
    // A timer fires after the queued promise callbacks, so the failure has cleared the running
    // flag by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(flight.run(async () => undefined)).toBe(true);
  });
});
