/**
 * The photo a pager built ahead of its tap is to open on. The grid builds one pager while it is
 * idle and points it at a tile when a finger comes down on it, and again at the tap (the tap may
 * come without that finger, from the keyboard). Listeners hear of each photo once: a tap on the
 * photo the finger pointed at tells nothing, so the pager, which redraws at once while the
 * finger is down and the photo's file is on its way, has nothing left to draw at the tap.
 */
export class PagerTarget {
  private current: number;
  private everPointed = false;
  private readonly listeners = new Set<() => void>();

  constructor(index: number) {
    this.current = index;
  }

  get index(): number {
    return this.current;
  }

  /** Whether it has been pointed at a photo since it was made (its page may then load that photo while hidden). */
  get pointed(): boolean {
    return this.everPointed;
  }

  /** Points the pager at `index`; a non-integer or negative index is refused. */
  point(index: number): void {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`Not a photo index: ${index}`);
    if (this.everPointed && index === this.current) return;
    this.current = index;
    this.everPointed = true;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
