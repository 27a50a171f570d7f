/** Pure geometry of the kit's small charts. */
import { roundHalfAway } from '../util/decimal';

/** A number without a text of its own: integers plainly, others in their shortest decimal form. */
export function plainNumber(n: number): string {
  return String(n);
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The filled share of a meter: 0 when max <= 0, else value / max within 0..1. */
export function meterFraction(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return clamp(value / max, 0, 1);
}

/** Heights of trend bars: 3 + (height - 3) x value / peak; a zero (or negative) value or peak gives 3. */
export function trendBarHeights(values: readonly number[], height: number): number[] {
  const peak = Math.max(0, ...values.map((v) => (Number.isFinite(v) ? v : 0)));
  return values.map((v) => {
    if (peak <= 0) return 3;
    const value = Number.isFinite(v) ? Math.max(0, v) : 0;
    return 3 + ((height - 3) * value) / peak;
  });
}

/**
 * How many bar widths each label of a bar row may take, centred on its bar: the room up to the
 * nearest labelled neighbour (a sparse row such as every fifth day lets "12" overflow its thin bar),
 * at most `most`; 0 for an empty label.
 */
export function labelRoom(labels: readonly string[], count: number, most = 3): number[] {
  const at = Array.from({ length: count }, (_, i) => (labels[i] ?? '') !== '');
  return at.map((shown, i) => {
    if (!shown) return 0;
    for (let d = 1; d < most; d++) if (at[i - d] || at[i + d]) return d;
    return most;
  });
}

export interface Point {
  x: number;
  y: number;
}

/** The sparkline's points in a w x h box with stroke s; none when the box is too small. */
export function sparkPoints(values: readonly number[], w: number, h: number, s: number): Point[] {
  if (values.length === 0 || w <= 0 || h <= 0) return [];
  const top = s + 2;
  const bottom = h - top;
  if (top >= bottom) return [];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const n = values.length;
  return values.map((v, i) => ({
    x: n === 1 ? w / 2 : (i / (n - 1)) * w,
    y: hi === lo ? (top + bottom) / 2 : bottom - ((v - lo) / (hi - lo)) * (bottom - top),
  }));
}

const r = (n: number): number => Math.round(n * 100) / 100;

/** A smooth line through the points: cubic curves with level tangents at every point. */
export function sparkLinePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  let d = `M${r(points[0].x)} ${r(points[0].y)}`;
  for (let i = 1; i < points.length; i++) {
    const p0 = points[i - 1];
    const p1 = points[i];
    const dx = (p1.x - p0.x) / 2;
    d += ` C${r(p0.x + dx)} ${r(p0.y)} ${r(p1.x - dx)} ${r(p1.y)} ${r(p1.x)} ${r(p1.y)}`;
  }
  return d;
}

/** The area under the line down to the box bottom; empty with fewer than two points. */
export function sparkAreaPath(points: readonly Point[], h: number): string {
  if (points.length < 2) return '';
  const first = points[0];
  const last = points[points.length - 1];
  return `${sparkLinePath(points)} L${r(last.x)} ${r(h)} L${r(first.x)} ${r(h)} Z`;
}

/**
 * The share weights of the segments that take part (value above 0): value / total x 1000 rounded,
 * then held within 6..1000 so a tiny share stays visible. Returned with each segment's index.
 */
export function segmentWeights(values: readonly number[]): { index: number; weight: number }[] {
  const parts = values.map((v, index) => ({ v, index })).filter((p) => p.v > 0);
  const total = parts.reduce((sum, p) => sum + p.v, 0);
  if (total <= 0) return [];
  return parts.map((p) => ({ index: p.index, weight: clamp(roundHalfAway((p.v / total) * 1000), 6, 1000) }));
}

/** The ring's share: value / total within 0..1, 0 when total <= 0. */
export function ringFraction(value: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(value)) return 0;
  return clamp(value / total, 0, 1);
}
