// The straight-line length of a location trail: the field-force day and HR's team trail show the
// same figure for the same pings.
import { dblOrNull } from '../../core/util/json';

const KM_PER_DEGREE = 111.32;

/** Straight-line kilometres between two points (equirectangular). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const ns = (lat2 - lat1) * KM_PER_DEGREE;
  const ew = (lng2 - lng1) * KM_PER_DEGREE * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 180);
  return Math.sqrt(ns * ns + ew * ew);
}

/** The length of a trail, leg by leg in list order; a point without coordinates joins neither neighbour. */
export function trailKm(points: readonly { readonly lat?: unknown; readonly lng?: unknown }[]): number {
  let km = 0;
  for (let i = 1; i < points.length; i++) {
    const lat1 = dblOrNull(points[i - 1]?.lat);
    const lng1 = dblOrNull(points[i - 1]?.lng);
    const lat2 = dblOrNull(points[i]?.lat);
    const lng2 = dblOrNull(points[i]?.lng);
    if (lat1 === null || lng1 === null || lat2 === null || lng2 === null) continue;
    km += distanceKm(lat1, lng1, lat2, lng2);
  }
  return km;
}
