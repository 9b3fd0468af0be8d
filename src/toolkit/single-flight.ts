/**
 * Runs one operation at a time: a call made while the previous one is still under way is
 * dropped (it answers false) rather than queued, as a burst of taps on one button should start
 * one operation.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Starts `operation` unless one is under way; answers whether it was started. */
  run(operation: () => Promise<unknown>): boolean {
    if (this.running) return false;
    this.running = true;
    let pending: Promise<unknown>;
    try {
      pending = operation();
    } catch (error) {
      this.running = false;
      throw error;
    }
    void pending.finally(() => { this.running = false; }).catch(() => undefined);
    return true;
  }
}
