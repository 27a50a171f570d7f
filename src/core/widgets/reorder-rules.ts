// Where a dragged row comes to rest, and the list once it has moved (pure, for `ReorderList`).

/** Where a row dragged `dy` from its place among rows of these heights comes to rest. */
export function dropIndex(heights: readonly number[], from: number, dy: number): number {
  if (heights.length === 0 || from < 0 || from >= heights.length) return from;
  let to = from;
  let rest = dy;
  if (rest > 0) {
    while (to < heights.length - 1 && rest > (heights[to + 1] ?? 0) / 2) {
      rest -= heights[to + 1] ?? 0;
      to += 1;
    }
  } else {
    while (to > 0 && -rest > (heights[to - 1] ?? 0) / 2) {
      rest += heights[to - 1] ?? 0;
      to -= 1;
    }
  }
  return to;
}

/** A list item moved from `from` to `to` (the index it has once moved), as a new list. */
export function moved<T>(items: readonly T[], from: number, to: number): T[] {
  const out = [...items];
  const [item] = out.splice(from, 1);
  if (item === undefined) return out;
  out.splice(Math.max(0, Math.min(to, out.length)), 0, item);
  return out;
}
