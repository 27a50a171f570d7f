import { storageImageUrl, type AttendanceReport, type Row } from './models';

/**
 * Check-in photos sit in a private bucket: an image request carries no key, so a photo is shown
 * through a signed link. A session names its photo by the object's storage address; these turn
 * those addresses into links before the report and the day sheet draw them.
 */

/** Signs names of one bucket: each name's link (an absolute address), leaving out any it could not sign. */
export type FaceSigner = (bucket: string, names: readonly string[]) => Promise<ReadonlyMap<string, string>>;

/** The bucket and object name an address of the backend's storage names, or null (a signed link, another server, no object). */
export function storageObjectOf(
  raw: string | null,
  backendBase: string,
): { bucket: string; name: string } | null {
  const safe = storageImageUrl(raw, backendBase);
  if (safe === null) return null;
  const base = new URL(backendBase.endsWith('/') ? backendBase : `${backendBase}/`);
  const prefix = new URL('storage/v1/object/', base).pathname;
  let parts: string[];
  try {
    parts = new URL(safe).pathname.slice(prefix.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  if (parts[0] === 'sign' || parts[0] === 'upload') return null;
  if (parts[0] === 'public' || parts[0] === 'authenticated') parts.shift();
  const [bucket, ...name] = parts;
  if (!bucket || name.length === 0 || name.some((p) => p === '')) return null;
  return { bucket, name: name.join('/') };
}

/**
 * For each stored photo among `urls`: its signed link, or null when none could be made (the row then
 * shows initials). An address that names no stored object is left out, and drawn as it is.
 * One signing request per bucket; a failed request leaves that bucket's photos without links.
 */
export async function faceLinks(
  urls: readonly (string | null)[],
  backendBase: string,
  sign: FaceSigner,
): Promise<Map<string, string | null>> {
  const byBucket = new Map<string, Map<string, string>>();
  for (const raw of new Set(urls)) {
    const o = storageObjectOf(raw, backendBase);
    if (raw === null || o === null) continue;
    const names = byBucket.get(o.bucket) ?? new Map<string, string>();
    names.set(o.name, raw);
    byBucket.set(o.bucket, names);
  }
  const out = new Map<string, string | null>();
  await Promise.all(
    [...byBucket].map(async ([bucket, names]) => {
      let links: ReadonlyMap<string, string> = new Map();
      try {
        links = await sign(bucket, [...names.keys()]);
      } catch {
        // Without links the photos show initials; the report itself still loads.
      }
      for (const [name, raw] of names) out.set(raw, links.get(name) ?? null);
    }),
  );
  return out;
}

const swap = (raw: string | null, links: ReadonlyMap<string, string | null>): string | null =>
  raw !== null && links.has(raw) ? (links.get(raw) ?? null) : raw;

/** The report with each row's photo address swapped for its link. */
export function reportWithFaces(
  report: AttendanceReport,
  links: ReadonlyMap<string, string | null>,
): AttendanceReport {
  if (links.size === 0) return report;
  return Object.freeze({
    ...report,
    rows: Object.freeze(
      report.rows.map((r) => Object.freeze({ ...r, facePhotoUrl: swap(r.facePhotoUrl, links) })),
    ),
  });
}

/** Sessions with the photo address of their metadata swapped for its link. */
export function sessionsWithFaces(
  sessions: readonly Row[],
  links: ReadonlyMap<string, string | null>,
): readonly Row[] {
  if (links.size === 0) return sessions;
  return sessions.map((s) => {
    const meta = s.metadata;
    if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) return s;
    const raw = (meta as Row).check_in_face_url;
    if (typeof raw !== 'string' || !links.has(raw)) return s;
    return { ...s, metadata: { ...(meta as Row), check_in_face_url: links.get(raw) ?? null } };
  });
}

/** Where the photos of a session's metadata are: each session's check-in photo address, or null. */
export function sessionFaceUrls(sessions: readonly Row[]): (string | null)[] {
  return sessions.map((s) => {
    const meta = s.metadata;
    if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) return null;
    const raw = (meta as Row).check_in_face_url;
    return typeof raw === 'string' && raw !== '' ? raw : null;
  });
}
