/*
 * Checks how the controller derives a direction when it takes over an element that is already
 * scrolled. The fake element counts its position reads, and its scroll helper moves the position
 * and fires the event in one step. The two tests differ in whether a frame passes between attach
 * and the first scroll, which decides whether there is an earlier offset to compare with.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll-controller';

/** A scrolling element whose position reads are counted. */
function scroller(initial: number) {
  const el = document.createElement('div');
  let top = initial;
  const reads = { count: 0 };
  Object.defineProperty(el, 'scrollTop', {
    get: () => {
      reads.count++;
      return top;
    },
    set: (v: number) => {
      top = v;
    },
  });
  Object.defineProperty(el, 'scrollHeight', { get: () => 5000 });
  Object.defineProperty(el, 'clientHeight', { get: () => 900 });
  return {
    el,
    reads,
    scrollTo: (v: number) => {
      top = v;
      el.dispatchEvent(new Event('scroll'));
    },
  };
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe('ScrollController', () => {
  it('reads the position of an element it takes over after the frame, not while attaching', async () => {
    const s = scroller(1200);
    const controller = new ScrollController();
    controller.attach(s.el);
    expect(s.reads.count).toBe(0);
    // The callback queued by attach runs before this one, so the stored offset is 1200 by now and
    // 1100 gives a delta of -100.
    await frame();
    const seen = vi.fn();
    controller.addListener(seen);
    // Up from where the element already was: reverse, not forward from 0.
    s.scrollTo(1100);
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 1100, direction: 'reverse' }));
    s.scrollTo(1300);
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 1300, direction: 'forward' }));
  });

  it('a scroll before that first read has no direction rather than a wrong one', () => {
    const s = scroller(1200);
    const controller = new ScrollController();
    controller.attach(s.el);
    const seen = vi.fn();
    controller.addListener(seen);
    // No stored offset yet, so 1100 is compared with itself and the delta is 0; the event then
    // stores 1100 for the next one.
    s.scrollTo(1100);
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ direction: 'idle' }));
    s.scrollTo(1000);
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ direction: 'reverse' }));
  });
});
