/** How a pager built ahead hears of a new target: `urgent` at the tap, not while a finger may yet scroll. */
type TargetListener = (urgent: boolean) => void;

/**
 * The photo a pager built ahead of its tap is to open on. The grid builds one pager while it is
 * idle; when a finger comes down on a tile it aims the pager at that tile (`aim`), and at the tap
 * it sets the tapped index (`set`), which is told even when it is the index aimed at. The pager
 * redraws on the aimed photo at once, while the finger is down and the photo's file is on its
 * way, so that the tap usually has nothing left to draw before the pager is shown.
 */
export class PagerTarget {
  private current: number;
  private readonly listeners = new Set<TargetListener>();

  constructor(index: number) {
    this.current = index;
  }

  get index(): number {
    return this.current;
  }

  /** Points the pager at `index` now; a non-integer or negative index is refused. */
  set(index: number): void {
    this.change(index, true);
  }

  /** Points the pager at `index` as a finger comes down on its tile; a tap's `set` follows. */
  aim(index: number): void {
    this.change(index, false);
  }

  subscribe = (listener: TargetListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(index: number, urgent: boolean): void {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`Not a photo index: ${index}`);
    // An urgent set of the index already aimed at is still told: the aim may not be drawn yet.
    if (index === this.current && !urgent) return;
    this.current = index;
    for (const l of [...this.listeners]) l(urgent);
  }
}
