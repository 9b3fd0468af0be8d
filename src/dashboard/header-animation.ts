/** A decelerating ease, 1 - (1 - t)²: fast start, gentle stop. */
const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

export interface FrameScheduler {
  request(cb: (now: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * A 0..1 value animated over a fixed duration, forward or in reverse from wherever it is,
 * one step per display frame.
 */
export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: number): void {
    this.stop();
    if (this.current === target) return;
    const from = this.current;
    const span = Math.abs(target - from) * this.durationMs;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
      this.current = from + (target - from) * t;
      this.frame = t < 1 ? this.frames.request(step) : null;
      for (const l of [...this.listeners]) l();
    };
    this.frame = this.frames.request(step);
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}

/** The header's expanded height for a controller value: between the toolbar's and the model's. */
export function expandedHeightAt(value: number, toolbarHeight: number, headerHeight: number): number {
  return toolbarHeight + (headerHeight - toolbarHeight) * decelerate(value);
}
