import { describe, expect, it } from 'vitest';
import { PagerTarget } from './pager-target';

describe('PagerTarget', () => {
  it.each([
    // [what happens, calls, what the listener hears]
    ['an aim at a new photo is heard as not urgent', [['aim', 4]], [false]],
    [
      'an aim at the photo already aimed at is not heard again',
      [
        ['aim', 4],
        ['aim', 4],
      ],
      [false],
    ],
    // The aim may not be drawn yet when the tap comes: the tap must still be drawn at once.
    [
      'a tap on the photo just aimed at is still heard, as urgent',
      [
        ['aim', 4],
        ['set', 4],
      ],
      [false, true],
    ],
    ['a tap with no aim before it is heard as urgent', [['set', 2]], [true]],
  ] as const)('%s', (_what, calls, heard) => {
    const target = new PagerTarget(0);
    const told: boolean[] = [];
    target.subscribe((urgent) => told.push(urgent));
    for (const [how, index] of calls) target[how](index);
    expect(told).toEqual(heard);
    expect(target.index).toBe(calls[calls.length - 1][1]);
  });

  it.each([-1, 1.5, Number.NaN])('refuses %s as a photo index and stays where it was', (index) => {
    const target = new PagerTarget(3);
    expect(() => target.aim(index)).toThrow(RangeError);
    expect(() => target.set(index)).toThrow(RangeError);
    expect(target.index).toBe(3);
  });
});
