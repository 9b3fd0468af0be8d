/**
 * The photo a pager built ahead of its tap is to open on. The grid builds one pager while it is
 * idle and, at the tap, sets the tapped index here just before the pager is shown, so showing
 * it redraws one page rather than a whole screen.
 */
export class PagerTarget {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(index: number) {
    this.current = index;
  }

  get index(): number {
    return this.current;
  }

  /** Points the pager at `index`; a non-integer or negative index is refused. */
  set(index: number): void {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`Not a photo index: ${index}`);
    if (index === this.current) return;
    this.current = index;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.current;
}
