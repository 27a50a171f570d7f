// Names of buckets and objects: checked before anything is looked up or stored.

export class PathError extends Error {}

const BUCKET_RE = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,99}$/;

export function checkBucketId(id: string): string {
  if (!BUCKET_RE.test(id)) throw new PathError('The bucket name is invalid.');
  return id;
}

/**
 * Checks an object name ("folder/sub/file.png"): relative, no empty, "." or ".." parts, no
 * backslashes, control characters (NUL included), "?" or "#", at most 1024 characters.
 */
export function checkObjectName(name: string): string {
  if (name.length === 0 || name.length > 1024) throw new PathError('The object name must be 1 to 1024 characters long.');
  // Control characters are exactly what is refused.
  if (/[\u0000-\u001f\u007f\\?#]/.test(name)) throw new PathError('The object name holds a character that is not allowed.');
  if (name.startsWith('/')) throw new PathError('The object name must be relative.');
  for (const part of name.split('/')) {
    if (part === '' || part === '.' || part === '..') throw new PathError('The object name has an empty, "." or ".." part.');
  }
  return name;
}

/** Splits "<bucket>/<name…>" of a request path (already without the route's prefix). */
export function splitBucketPath(rest: string): { bucket: string; name: string } {
  const parts = rest.split('/');
  let decoded: string[];
  try {
    decoded = parts.map((p) => decodeURIComponent(p));
  } catch {
    throw new PathError('The path is not valid.');
  }
  const bucket = checkBucketId(decoded[0] ?? '');
  const name = checkObjectName(decoded.slice(1).join('/'));
  return { bucket, name };
}

/** A LIKE pattern that matches names starting with the prefix literally. */
export function likePrefix(prefix: string): string {
  return `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A file name safe inside a Content-Disposition header. */
export function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}
