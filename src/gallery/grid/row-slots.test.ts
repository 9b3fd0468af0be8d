/*
 * Checks the two halves of row reuse apart from the grid: `assignSlots` decides which row each
 * slot shows, on plain arrays, and `sortChildren` then brings real elements into row order. Both
 * are held to doing as little as possible, so the tests check array identity and count moves as
 * well as comparing results.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, sortChildren } from './row-slots';

describe('assignSlots', () => {
  const empty = (n: number) => new Array<number>(n).fill(-1);
  // A row's slot is its index modulo the pool of 4. With [4, 1, 2, 3] and rows 2 to 5 shown, row 5
  // goes to slot 5 % 4 = 1 and replaces row 1. With 41 to 43 shown, rows below 41 - 4 = 37 are let
  // go, so slot 0 ends up empty because row 40 isn't shown.
  it.each([
    { name: 'fills empty slots by index', slots: empty(4), shown: [0, 1, 2], count: 10, want: [0, 1, 2, -1] },
    {
      name: 'a row that scrolls in takes the slot of the one that left, the others keep theirs',
      slots: [4, 1, 2, 3],
      shown: [2, 3, 4, 5],
      count: 10,
      want: [4, 5, 2, 3],
    },
    {
      name: 'scrolling back takes the slots back',
      slots: [4, 5, 2, 3],
      shown: [1, 2, 3],
      count: 10,
      want: [4, 1, 2, 3],
    },
    {
      name: 'a jump far away retargets every slot',
      slots: [0, 1, 2, 3],
      shown: [40, 41, 42, 43],
      count: 50,
      want: [40, 41, 42, 43],
    },
    { name: 'rows past the end are let go', slots: [4, 5, 2, 3], shown: [0, 1, 2], count: 3, want: [0, 1, 2, -1] },
    {
      name: 'a row left far behind by a jump is let go, not kept beside the new ones',
      slots: [0, 1, 2, 3],
      shown: [41, 42, 43],
      count: 50,
      want: [-1, 41, 42, 43],
    },
  ])('$name', ({ slots, shown, count, want }) => {
    const next = assignSlots(slots, shown, count);
    expect(next).toEqual(want);
    // The slots are never mutated in place: the caller tells a change by identity.
    expect(next === slots).toBe(want.every((row, i) => row === slots[i]));
  });

  it('hands the same array back when nothing changed', () => {
    const slots = [4, 1, 2, 3];
    // Row 4 already sits in slot 4 % 4 = 0 and the others in their own, so there is nothing to
    // write and no copy is made.
    expect(assignSlots(slots, [1, 2, 3, 4], 10)).toBe(slots);
  });
});

describe('sortChildren', () => {
  function parentOf(keys: number[]) {
    const parent = document.createElement('div');
    for (const k of keys) {
      const child = document.createElement('div');
      child.dataset.key = String(k);
      parent.append(child);
    }
    return parent;
  }
  const keysOf = (parent: Element) => [...parent.children].map((c) => Number((c as HTMLElement).dataset.key));

  // The expected moves are the children outside the longest ascending run. In the rotation 8, 9,
  // 10, 11 stay and three move; reversed, just one can stay, so three of four move.
  it.each([
    { name: 'in order already', keys: [1, 2, 3, 4], moves: 0 },
    { name: 'the first moved to the end (scrolled forward)', keys: [5, 2, 3, 4], moves: 1 },
    { name: 'the last moved to the front (scrolled back)', keys: [2, 3, 4, 1], moves: 1 },
    { name: 'a rotation by half', keys: [12, 13, 14, 8, 9, 10, 11], moves: 3 },
    { name: 'reversed', keys: [4, 3, 2, 1], moves: 3 },
    { name: 'empty', keys: [], moves: 0 },
  ])('$name: sorted, moving only the children out of place', ({ keys, moves }) => {
    const parent = parentOf(keys);
    const before = [...parent.children];
    let moved = 0;
    // Bound before the override below, which shadows it on this one parent, so the counter can
    // pass each call on to the real method.
    const insertBefore = parent.insertBefore.bind(parent);
    parent.insertBefore = <T extends Node>(node: T, child: Node | null) => {
      moved++;
      return insertBefore(node, child);
    };
    sortChildren(parent, (c) => Number((c as HTMLElement).dataset.key));
    expect(keysOf(parent)).toEqual([...keys].sort((a, b) => a - b));
    expect(moved).toBe(moves);
    // The same elements, moved rather than replaced.
    expect(new Set(parent.children)).toEqual(new Set(before));
  });

  it('moves at most as many as asked, and tells when the children are in order', () => {
    const parent = parentOf([12, 13, 14, 8, 9, 10, 11]);
    const order = (c: Element) => Number((c as HTMLElement).dataset.key);
    const steps: number[][] = [];
    // Each call works from the highest key down: 14 goes to the end, then 13 before it. The third
    // call moves 12 and returns true, which ends the loop before that state is recorded, so it is
    // checked separately.
    while (!sortChildren(parent, order, 1)) steps.push(keysOf(parent));
    expect(steps).toEqual([
      [12, 13, 8, 9, 10, 11, 14],
      [12, 8, 9, 10, 11, 13, 14],
    ]);
    expect(keysOf(parent)).toEqual([8, 9, 10, 11, 12, 13, 14]);
    expect(sortChildren(parent, order, 1)).toBe(true);
  });
});
