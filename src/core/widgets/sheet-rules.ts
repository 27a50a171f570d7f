/** The least and greatest share of the screen a sheet of a given height takes. */
export const SHEET_HEIGHTS = Object.freeze({ min: 0.3, max: 0.95 });

const clampFraction = (f: number) => Math.min(SHEET_HEIGHTS.max, Math.max(SHEET_HEIGHTS.min, f));

/** The height in pixels of a sheet of the given fraction of a screen this high (unreadable is 0.6). */
export function sheetHeight(fraction: number, screenHeight: number): number {
  const f = Number.isFinite(fraction) ? fraction : 0.6;
  return Math.round(clampFraction(f) * screenHeight);
}

/**
 * The heights a sheet rests at, as fractions of the screen from low to high: the given snap points
 * and the opening height, each held within `SHEET_HEIGHTS`, unreadable ones dropped. Null for a
 * sheet that takes what its content needs (neither is given).
 */
export function snapPoints(height?: number, snaps?: readonly number[]): readonly number[] | null {
  const all = [...(snaps ?? []), ...(height === undefined ? [] : [height])].filter(Number.isFinite);
  if (all.length === 0) return height === undefined && !snaps?.length ? null : Object.freeze([0.6]);
  const held = all.map((f) => Math.round(clampFraction(f) * 1000) / 1000);
  return Object.freeze([...new Set(held)].sort((a, b) => a - b));
}

/** Which of the points a sheet opens at: the given height's, else the lowest. */
export function openingSnap(points: readonly number[], height?: number): number {
  if (height === undefined || !Number.isFinite(height)) return 0;
  const f = Math.round(clampFraction(height) * 1000) / 1000;
  const i = points.indexOf(f);
  return i < 0 ? 0 : i;
}

/** How fast (px/ms) and how far (px) a drag must go to count as a fling. */
const FLING = Object.freeze({ speed: 0.8, distance: 24 });

/** Where a sheet goes when let go: the index of the point it rests at, or closed. */
export type DragEnd = { readonly close: true } | { readonly close: false; readonly snap: number };

/**
 * Where a sheet let go after a drag settles. `points` are its resting heights in pixels from low to
 * high, `from` the one the drag began at, `distance` how far it was pulled down (negative: up) and
 * `velocity` how fast (px/ms, down positive). A fling goes on to the next point past where it was
 * let go, in its direction (past the lowest it closes); a slow drag rests at the nearest point, or
 * closes when pulled a third of the lowest height below it. A sheet that may not be dismissed never
 * closes.
 */
export function settleDrag(
  points: readonly number[],
  from: number,
  distance: number,
  velocity: number,
  dismissible: boolean,
): DragEnd {
  const last = points.length - 1;
  const start = Math.min(last, Math.max(0, from));
  const rest = (snap: number): DragEnd => ({ close: false, snap });
  if (last < 0) return dismissible ? { close: true } : rest(0);
  const height = points[start] - distance;
  const flung = Math.abs(velocity) > FLING.speed && Math.abs(distance) > FLING.distance;
  if (flung && Math.sign(velocity) === Math.sign(distance)) {
    if (distance < 0) {
      const above = points.findIndex((p) => p > height);
      return rest(above < 0 ? last : above);
    }
    let below = -1;
    for (let i = last; i >= 0 && below < 0; i--) if (points[i] < height) below = i;
    if (below >= 0) return rest(below);
    return dismissible ? { close: true } : rest(0);
  }
  if (dismissible && points[0] - height > points[0] / 3) return { close: true };
  let best = 0;
  for (let i = 1; i <= last; i++) {
    if (Math.abs(points[i] - height) < Math.abs(points[best] - height)) best = i;
  }
  return rest(best);
}

/**
 * How far a sheet must rise above the keyboard: its height less what the window already gave up
 * for it (Android resizes a modal's window; web and other hosts do not).
 */
export function keyboardLift(keyboard: number, screenHeight: number, rootHeight: number): number {
  if (!(keyboard > 0)) return 0;
  const resized = rootHeight > 0 ? Math.max(0, screenHeight - rootHeight) : 0;
  return Math.max(0, Math.round(keyboard - resized));
}

/** What a browser's visual viewport says of itself (`window.visualViewport`). */
export interface VisualViewportLike {
  height: number;
  offsetTop: number;
  scale: number;
}

/**
 * The on-screen keyboard's height in a browser: the part of the page's window hidden beneath the
 * visual viewport's bottom (phone browsers shrink only the visual viewport for the keyboard). A
 * pinch-zoomed page shrinks it too, so a zoomed page counts no keyboard.
 */
export function webKeyboardHeight(
  innerHeight: number,
  viewport: VisualViewportLike | null | undefined,
): number {
  if (!viewport || !Number.isFinite(innerHeight) || Math.abs(viewport.scale - 1) > 0.01) return 0;
  const hidden = innerHeight - (viewport.height + viewport.offsetTop);
  // A browser's own bars come and go by a few pixels; a keyboard is far taller.
  return Number.isFinite(hidden) && hidden > 80 ? Math.round(hidden) : 0;
}
