import type { CDPSession } from 'playwright-core';

export type Point = [number, number];

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A touch event's point: CDP's `id` tells the fingers apart. */
const touchPoints = (points: Point[]) => points.map(([x, y], id) => ({ x, y, id }));

/**
 * Touches sent straight to Chromium: any number of fingers, each on its own path. Moves follow
 * each other at the pace of frames (16 ms), a tap is held 40 ms.
 */
export class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], timestamp?: number) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: touchPoints(points),
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  }

  /** Fingers from `from` to `to` (one pair per finger) in `steps` moves; `beforeLift` runs with them still down. */
  async gesture(from: Point[], to: Point[], steps = 10, beforeLift?: () => Promise<void>): Promise<void> {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await pause(16);
      await this.send(
        'touchMove',
        from.map(([x, y], f) => [x + ((to[f][0] - x) * i) / steps, y + ((to[f][1] - y) * i) / steps]),
      );
    }
    await beforeLift?.();
    await pause(16);
    await this.send('touchEnd', []);
  }

  /** Moves the fingers that are down to `points`, one per finger. */
  move(points: Point[]): Promise<unknown> {
    return this.send('touchMove', points);
  }

  async tap([x, y]: Point): Promise<void> {
    await this.send('touchStart', [[x, y]]);
    await pause(40);
    await this.send('touchEnd', []);
  }

  /**
   * Two taps at `at`, the second beginning `gapMs` after the first ended. The four touches carry
   * their own times and are sent together, so the page sees that gap however busy the machine is
   * (a gap measured between two round trips to the browser can grow past a double tap's window).
   */
  async doubleTap(at: Point, gapMs = 60): Promise<void> {
    const start = Date.now() / 1000;
    const hold = 0.04;
    const gap = gapMs / 1000;
    await Promise.all([
      this.send('touchStart', [at], start),
      this.send('touchEnd', [], start + hold),
      this.send('touchStart', [at], start + hold + gap),
      this.send('touchEnd', [], start + 2 * hold + gap),
    ]);
  }

  /**
   * `count` taps at `at`, each held `holdMs` and begun `spacingMs` after the one before, in real
   * time: what the app does between them (a screen that opens, a dialog) is part of the test.
   * Each touch carries the time it was meant for, so a touch that reaches the page late still
   * belongs to the same quick finger.
   */
  async burst(at: Point, count: number, spacingMs: number, holdMs = 15): Promise<void> {
    const base = Date.now();
    const until = (t: number) => pause(Math.max(0, t - Date.now()));
    for (let i = 0; i < count; i++) {
      const down = base + i * spacingMs;
      await until(down);
      await this.send('touchStart', [at], down / 1000);
      await until(down + holdMs);
      await this.send('touchEnd', [], (down + holdMs) / 1000);
    }
  }
}

/** The centre of a box on screen. */
export const centreOf = (box: { x: number; y: number; width: number; height: number }): Point => [
  box.x + box.width / 2,
  box.y + box.height / 2,
];
