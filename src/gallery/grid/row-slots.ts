// The grid keeps a fixed set of row elements and points them at new rows as it scrolls, so a
// fling changes the attributes of a few elements instead of removing and building rows.

/**
 * Which row each slot shows after the rows `shown` (consecutive indices) are built: a row keeps
 * slot `index % slots.length`, which never repeats within a run no longer than the pool. A slot
 * whose row left the run keeps it (a correct row just outside the view) until a new row takes
 * its place, so its element is reused rather than removed. Rows past `rowCount`, and rows
 * left far behind by a jump (more than a pool away from the run), are let go.
 * Returns a new array when anything changed, else `slots` itself. -1 marks an empty slot.
 */
export function assignSlots(slots: readonly number[], shown: readonly number[], rowCount: number): readonly number[] {
  const pool = slots.length;
  let next: number[] | null = null;
  const set = (slot: number, row: number) => {
    if ((next ?? slots)[slot] === row) return;
    next ??= [...slots];
    next[slot] = row;
  };
  const first = shown.length > 0 ? shown[0] : 0;
  const last = shown.length > 0 ? shown[shown.length - 1] : -1;
  for (let s = 0; s < pool; s++) {
    const row = slots[s];
    if (row >= rowCount || (row >= 0 && (row < first - pool || row > last + pool))) set(s, -1);
  }
  for (const row of shown) if (row >= 0 && row < rowCount) set(row % pool, row);
  return next ?? slots;
}

/**
 * Puts `parent`'s element children in ascending order of `order(child)` with as few moves as
 * there are out of place: the longest run already in order stays, each other child is moved
 * once. At most `limit` children are moved in one call; returns whether the children are in
 * order afterwards. Keeps document order (tab order, what assistive technology reads) the rows'
 * own order while the slots' elements stay put.
 */
export function sortChildren(parent: Element, order: (child: Element) => number, limit = Infinity): boolean {
  const current = [...parent.children];
  const keys = current.map(order);
  const n = current.length;
  // Longest non-decreasing subsequence of the keys (n is a screenful of rows: quadratic is fine).
  const length = new Array<number>(n).fill(1);
  const previous = new Array<number>(n).fill(-1);
  let best = -1;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < i; j++) {
      if (keys[j] <= keys[i] && length[j] + 1 > length[i]) {
        length[i] = length[j] + 1;
        previous[i] = j;
      }
    }
    if (best < 0 || length[i] > length[best]) best = i;
  }
  if (n === 0 || length[best] === n) return true;
  const stays = new Set<Element>();
  for (let i = best; i >= 0; i = previous[i]) stays.add(current[i]);
  const sorted = current.map((el, i) => ({ el, key: keys[i] })).sort((a, b) => a.key - b.key);
  // From the end: each child that moves goes right before the one that follows it in order,
  // which is in its place by then (it stays, or has just been moved there).
  let moved = 0;
  let after: Element | null = null;
  for (let i = sorted.length - 1; i >= 0; i--) {
    const { el } = sorted[i];
    if (!stays.has(el)) {
      if (moved === limit) return false;
      parent.insertBefore(el, after);
      moved++;
    }
    after = el;
  }
  return true;
}
