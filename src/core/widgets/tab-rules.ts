/** How far (px) and how fast (px/ms) a sideways swipe must go to turn the page. */
export const SWIPE = Object.freeze({ distance: 64, flingDistance: 24, flingSpeed: 0.3 });

/**
 * The tab a sideways swipe over the pages lands on: the next one for a swipe to the left, the one
 * before for a swipe to the right, held at both ends; the same one for a short or slow swipe.
 */
export function swipeTab<K extends string>(keys: readonly K[], current: K, dx: number, vx: number): K {
  const at = keys.indexOf(current);
  if (at < 0) return current;
  const far = Math.abs(dx) >= SWIPE.distance;
  const flung =
    Math.abs(dx) >= SWIPE.flingDistance &&
    Math.abs(vx) >= SWIPE.flingSpeed &&
    Math.sign(vx) === Math.sign(dx);
  if (!far && !flung) return current;
  const next = Math.min(keys.length - 1, Math.max(0, at + (dx < 0 ? 1 : -1)));
  return keys[next];
}

/** Whether a move is a sideways swipe (rather than a scroll or a tap) that the pages should take. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);
}
