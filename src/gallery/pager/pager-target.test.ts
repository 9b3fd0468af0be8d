/*
 * Checks how often a target's listeners are told for a sequence of pointed photos, and that a
 * refused index changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { PagerTarget } from './pager-target';

describe('PagerTarget', () => {
  it.each([
    // [what happens, the photos pointed at in turn, how many times the listener hears]
    ['a photo pointed at is heard', [4], 1],
    ['the photo it was built on is heard when it is first pointed at', [0], 1],
    ['a tap on the photo the finger pointed at is not heard again', [4, 4], 1],
    ['another photo is heard', [4, 7], 2],
  ] as const)('%s', (_what, points, heard) => {
    // Built on 0, so the `[0]` row repeats the starting index and is still heard, since nothing
    // was pointed at before.
    const target = new PagerTarget(0);
    let told = 0;
    target.subscribe(() => told++);
    expect(target.pointed).toBe(false);
    for (const index of points) target.point(index);
    expect(told).toBe(heard);
    expect(target.index).toBe(points[points.length - 1]);
    expect(target.pointed).toBe(true);
  });

  // -1 fails the sign check, 1.5 and NaN the integer check; both throw before any state is
  // written.
  it.each([-1, 1.5, Number.NaN])('refuses %s as a photo index and stays where it was', (index) => {
    const target = new PagerTarget(3);
    expect(() => target.point(index)).toThrow(RangeError);
    expect(target.index).toBe(3);
    expect(target.pointed).toBe(false);
  });
});
