type ScrollDirection = 'forward' | 'reverse' | 'idle';

export interface ScrollPosition {
  offset: number;
  maxScrollExtent: number;
  /** The height of the view the list scrolls in. */
  viewportExtent: number;
  /** forward: toward the end of the list. */
  direction: ScrollDirection;
  /** Over-scrolled past either end (rubber-banding). */
  outOfRange: boolean;
}

type ScrollListener = (position: ScrollPosition) => void;

/**
 * Controls and observes one scrolling element: the screen owns it for its whole life while the
 * element it drives may come and go (the grid is replaced by a progress indicator during a load).
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<ScrollListener>();
  /** The offset at the last scroll event; null until first read after an attach. */
  private lastOffset: number | null = 0;
  private disposed = false;

  private readonly onScroll = () => {
    const position = this.position;
    this.lastOffset = position.offset;
    for (const l of [...this.listeners]) l(position);
  };

  get attached(): HTMLElement | null {
    return this.element;
  }

  /** Takes over a scrolling element (the previous one is let go). Returns the detach function. */
  attach(element: HTMLElement): () => void {
    if (this.disposed) throw new Error('ScrollController used after dispose');
    this.detach();
    this.element = element;
    // Read after the frame's own layout, not here: an attach happens while the screen is being
    // committed, and reading the position then would force a layout of its own.
    this.lastOffset = null;
    const later = globalThis.requestAnimationFrame ?? ((cb: () => void) => setTimeout(cb, 0));
    later(() => {
      if (this.element === element && this.lastOffset === null) this.lastOffset = element.scrollTop;
    });
    element.addEventListener('scroll', this.onScroll, { passive: true });
    return () => {
      if (this.element === element) this.detach();
    };
  }

  private detach(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /**
   * The offset as of the last scroll event (read now when none has come since the attach). For
   * event handlers: reading the element itself there forces a layout when the page has just
   * been changed.
   */
  get lastScrollOffset(): number {
    return this.lastOffset ?? this.offset;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get position(): ScrollPosition {
    const offset = this.offset;
    const viewportExtent = this.element?.clientHeight ?? 0;
    const maxScrollExtent = this.maxScrollExtent;
    const delta = offset - (this.lastOffset ?? offset);
    return {
      offset,
      maxScrollExtent,
      viewportExtent,
      direction: delta > 0 ? 'forward' : delta < 0 ? 'reverse' : 'idle',
      outOfRange: offset < 0 || offset > maxScrollExtent + 1,
    };
  }

  /** Moves to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    const el = this.element;
    if (!el) return;
    el.scrollTop = offset;
    // Browsers fire no scroll event when the position does not change; keep the direction true anyway.
    this.lastOffset = el.scrollTop;
  }

  /** Called on every change of the scroll position. Returns the removal. */
  addListener(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
    this.disposed = true;
  }
}
