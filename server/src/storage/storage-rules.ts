// What the storage endpoints share apart from a request: limits, failures, row shapes and the
// checks of what a caller sends.
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { iso } from '../auth/service.js';
import { isPgError } from '../db/types.js';

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** A body sent whole to a signed upload link streams to the store: up to the bucket's own limit, at most this. */
export const MAX_STREAMED_BYTES = 200 * 1024 * 1024;
/** Room for a multipart upload's boundaries and fields around the file. */
export const MULTIPART_ALLOWANCE = 64 * 1024;
export const MAX_SIGN_SECONDS = 365 * 24 * 3600;

export class StorageFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = () => new StorageFailure(404, 'not_found', 'Object not found');
export const bucketNotFound = () => new StorageFailure(404, 'Bucket not found', 'Bucket not found');

export function fromDbError(e: unknown): StorageFailure | null {
  if (!isPgError(e)) return null;
  if (e.code === '42501')
    return new StorageFailure(403, 'Unauthorized', 'new row violates row-level security policy');
  if (e.code === '23505') return new StorageFailure(409, 'Duplicate', 'The resource already exists');
  if (e.code === '23503') return bucketNotFound();
  return null;
}

export interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  version: string;
  metadata: Record<string, unknown>;
  created_at: Date | string;
  updated_at: Date | string;
  last_accessed_at: Date | string;
}

export interface BucketRow {
  id: string;
  name: string;
  owner: string | null;
  public: boolean;
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
  created_at: Date | string;
  updated_at: Date | string;
}

export const OBJECT_COLUMNS = `id::text as id, bucket_id, name, owner::text as owner, version, metadata, created_at, updated_at, last_accessed_at`;

export function bucketJson(b: BucketRow) {
  return {
    id: b.id,
    name: b.name,
    owner: b.owner ?? '',
    public: b.public,
    file_size_limit: b.file_size_limit === null ? null : Number(b.file_size_limit),
    allowed_mime_types: b.allowed_mime_types,
    created_at: iso(b.created_at),
    updated_at: iso(b.updated_at),
  };
}

export function objectJson(o: ObjectRow) {
  return {
    name: o.name,
    id: o.id,
    bucket_id: o.bucket_id,
    owner: o.owner,
    updated_at: iso(o.updated_at),
    created_at: iso(o.created_at),
    last_accessed_at: iso(o.last_accessed_at),
    metadata: o.metadata,
  };
}

/** Whether a content type is allowed by a bucket's list ("image/*" style wildcards allowed). */
export function mimeAllowed(allowed: string[] | null, type: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const t = type.split(';')[0]!.trim().toLowerCase();
  return allowed.some((a) => {
    const x = a.trim().toLowerCase();
    return x.endsWith('/*') ? t.startsWith(x.slice(0, -1)) : x === t;
  });
}

/**
 * A bucket's size limit as sent: a whole number of bytes, or a text with a unit ("20MB", "1kb"),
 * as the storage API takes it; null clears the limit, and undefined leaves it as it is.
 */
export function sizeLimitOf(v: unknown): number | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string') {
    const m = /^\s*(\d{1,15})\s*(b|kb|mb|gb|tb)?\s*$/i.exec(v);
    if (m) {
      const unit = { b: 1, kb: 1e3, mb: 1e6, gb: 1e9, tb: 1e12 }[(m[2] ?? 'b').toLowerCase() as 'b'];
      const bytes = Number(m[1]) * unit;
      if (Number.isSafeInteger(bytes)) return bytes;
    }
  }
  throw new StorageFailure(
    400,
    'InvalidRequest',
    'Invalid file size format, hint: use 20GB / 20MB / 30KB / 3B',
  );
}

/** A bucket's allowed content types as sent: a list of texts, null to allow every type, undefined to keep them. */
export function mimeTypesOf(v: unknown): string[] | null | undefined {
  if (v === undefined) return undefined;
  if (v === null) return null;
  if (Array.isArray(v) && v.every((t) => typeof t === 'string' && t.length <= 255) && v.length <= 100)
    return v as string[];
  throw new StorageFailure(400, 'InvalidRequest', 'allowed_mime_types must be a list of content types.');
}

/** Upload metadata sent as the x-metadata header: base64 of a JSON object; anything else is none. */
export function headerMetadata(value: string | undefined): unknown {
  if (!value || value.length > 64 * 1024) return null;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(value, 'base64').toString('utf8'));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** An object's key for sorting a listing by column. */
export function sortKey(o: ObjectRow, column: string): string {
  return column === 'name' ? o.name : (iso(column === 'created_at' ? o.created_at : o.updated_at) ?? '');
}

/** Where a list-v2 page starts: its cursor is the offset of the next entry, as base64url. */
export function cursorOffset(cursor: unknown): number {
  if (cursor === undefined || cursor === null || cursor === '') return 0;
  const n =
    typeof cursor === 'string' && cursor.length <= 20
      ? Number(Buffer.from(cursor, 'base64url').toString('utf8'))
      : NaN;
  if (!Number.isSafeInteger(n) || n < 0)
    throw new StorageFailure(400, 'InvalidRequest', 'The cursor is not one this listing gave.');
  return n;
}
