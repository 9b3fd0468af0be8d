interface SingleFlightOptions {
  /**
   * After the operation has ended, a call that comes within this many milliseconds of its end
   * or of the call before it (taken or dropped) is still part of the same burst and is dropped
   * too. An operation that ends at once (a download in place of a share sheet) would otherwise
   * start again at the next tap of the same burst.
   */
  burstGapMs?: number;
  now?: () => number;
}

/**
 * Runs one operation at a time: a call made while the previous one is still under way is
 * dropped (it answers false) rather than queued, as a burst of taps on one button should start
 * one operation.
 */
export class SingleFlight {
  private running = false;
  private lastCall = Number.NEGATIVE_INFINITY;
  private readonly burstGapMs: number;
  private readonly now: () => number;

  constructor(options: SingleFlightOptions = {}) {
    this.burstGapMs = options.burstGapMs ?? 0;
    this.now = options.now ?? (() => performance.now());
  }

  get busy(): boolean {
    return this.running;
  }

  /** Starts `operation` unless one is under way or this call belongs to its burst; answers whether it was started. */
  run(operation: () => Promise<unknown>): boolean {
    const at = this.now();
    const inBurst = at - this.lastCall < this.burstGapMs;
    this.lastCall = at;
    if (this.running || inBurst) return false;
    this.running = true;
    let pending: Promise<unknown>;
    try {
      pending = operation();
    } catch (error) {
      this.running = false;
      throw error;
    }
    void pending
      .finally(() => {
        this.running = false;
        this.lastCall = Math.max(this.lastCall, this.now());
      })
      .catch(() => undefined);
    return true;
  }
}
