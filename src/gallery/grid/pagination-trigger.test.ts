/*
 * Feeds hand-made scroll positions to `PaginationTrigger` and counts how often it fires, with no
 * DOM or controller involved. Each case uses a fresh trigger, since the trigger remembers whether
 * it is already at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaginationTrigger } from './pagination-trigger';
import type { ScrollPosition } from './scroll-controller';

/**
 * With an extent of 1000 and a tolerance of 1, the end begins at 999: 999.4 has arrived, 990 has
 * not.
 */
const at = (
  offset: number,
  direction: ScrollPosition['direction'] = 'forward',
  outOfRange = false,
): ScrollPosition => ({ offset, maxScrollExtent: 1000, viewportExtent: 500, direction, outOfRange });

describe('PaginationTrigger', () => {
  it.each([
    ['arriving at the end while scrolling toward it', [at(900), at(1000)], 1],
    ['within a fraction of a pixel of the end', [at(999.4)], 1],
    ['short of the end', [at(990)], 0],
    ['at the end while scrolling back', [at(1000, 'reverse')], 0],
    ['over-scrolled past the end', [at(1003, 'forward', true)], 0],
    ['staying at the end (several events of one arrival)', [at(1000), at(1000), at(1000.3)], 1],
    ['leaving the end and arriving again', [at(1000), at(800, 'reverse'), at(1000)], 2],
    ['scrolling back up after the end', [at(1000), at(600, 'reverse'), at(0, 'reverse')], 1],
  ])('%s fires %i time(s)', (_name, positions, times) => {
    const fired = vi.fn();
    const trigger = new PaginationTrigger(fired);
    // One trigger sees the whole sequence. For 1000, 800, 1000 the first fires, 800 arms it again
    // and the last fires, giving 2; for 1000, 1000, 1000.3 it is never rearmed.
    for (const p of positions) trigger.onPosition(p);
    expect(fired).toHaveBeenCalledTimes(times);
  });

  // Offset 0 would pass the tolerance check against an extent of 0 (0 >= -1), so a separate rule
  // for lists without any extent is what keeps this silent.
  it('a list that cannot scroll never fires', () => {
    const fired = vi.fn();
    new PaginationTrigger(fired).onPosition({
      offset: 0,
      maxScrollExtent: 0,
      viewportExtent: 500,
      direction: 'forward',
      outOfRange: false,
    });
    expect(fired).not.toHaveBeenCalled();
  });
});
