/**
 * Work that a restart into a new version must not cut short (a crop being made, a share being
 * handed over). While any is held, the app neither offers nor applies an update.
 */
export class UpdateHold {
  private holds = 0;
  private readonly listeners = new Set<() => void>();

  /** Holds updates back until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) for (const l of [...this.listeners]) l();
    };
  }

  get held(): boolean {
    return this.holds > 0;
  }

  /** Resolves at once when nothing is held, else when the last hold is released. */
  whenFree(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((done) => {
      const own = () => {
        this.listeners.delete(own);
        done();
      };
      this.listeners.add(own);
    });
  }

  /** Called each time the last hold is released. Returns the cancel function. */
  onFree(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}
