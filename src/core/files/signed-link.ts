/**
 * Signed links to files in the backend's storage: an address anyone holding it may open until it
 * expires, for a viewer, a browser or a download.
 *
 *   const url = await signLink(client, 'customer-files', `${customerId}/contract.pdf`, { expiresIn: 300 });
 *
 * This module holds no value imports, so the local backend's tests load it as it stands.
 */

/** The part of the backend client that signs links (supabase-js's storage). */
export interface StorageSigner {
  storage: {
    from(bucket: string): {
      createSignedUrl(
        path: string,
        expiresIn: number,
        options?: { download?: string | boolean },
      ): Promise<{ data: { signedUrl: string } | null; error: unknown }>;
    };
  };
}

export interface SignedLinkOptions {
  /** How long the link works, in whole seconds; an hour unless given. */
  expiresIn?: number;
  /** A link that saves the file rather than shows it: under this name, or its own with true. */
  download?: string | true;
}

/** A link that could not be made; the message is a sentence for the user. */
export class SignedLinkError extends Error {
  override name = 'SignedLinkError';
  constructor(
    message: string,
    /** The storage answer's HTTP status, when there was one. */
    readonly status?: number,
  ) {
    super(message);
  }
}

export const SIGNED_LINK_SECONDS = 3600;

const MISSING = 'The file is not there any more, or you may not open it.';
const FAILED = 'A link to the file could not be made';

/**
 * The absolute address in what the client made of the storage's answer. supabase-js puts the
 * storage address in front of whatever came back: an answer that was already absolute ends up
 * behind a second scheme (the last "http(s)://" starts the real address), and an answer without an
 * address becomes the storage address followed by "undefined", which the missing token gives away.
 */
export function absoluteLink(made: string, base: string): string {
  const schemes = [...made.matchAll(/https?:\/\//g)];
  const last = schemes.length > 0 ? schemes[schemes.length - 1]! : null;
  const text = last ? made.slice(last.index) : made;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    throw new SignedLinkError(`${FAILED}: the storage answered an address that cannot be read.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SignedLinkError(`${FAILED}: the storage answered an address that cannot be opened.`);
  }
  if (!url.searchParams.get('token'))
    throw new SignedLinkError(`${FAILED}: the storage answered no signed address.`);
  return url.href;
}

function statusOf(error: unknown): number | undefined {
  const e = error as { status?: unknown; statusCode?: unknown } | null;
  if (typeof e?.status === 'number') return e.status;
  const code = Number(e?.statusCode);
  return Number.isInteger(code) && code > 0 ? code : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : String(error);
}

/**
 * A signed link to the object at path in bucket, as an absolute address. Throws `SignedLinkError`
 * when the object is missing or not the caller's to read, or the storage cannot be reached (the
 * message then keeps the network's words, so the app's error sentence still says "no internet").
 */
export async function signLink(
  client: StorageSigner,
  bucket: string,
  path: string,
  { expiresIn = SIGNED_LINK_SECONDS, download }: SignedLinkOptions = {},
  base = 'http://localhost',
): Promise<string> {
  const name = path.replace(/^\/+/, '');
  if (!bucket.trim() || !name.trim()) throw new SignedLinkError(`${FAILED}: the file has no storage path.`);
  const seconds = Number.isFinite(expiresIn) ? Math.max(1, Math.floor(expiresIn)) : SIGNED_LINK_SECONDS;
  let answer: Awaited<ReturnType<ReturnType<StorageSigner['storage']['from']>['createSignedUrl']>>;
  try {
    const files = client.storage.from(bucket);
    answer = await (download === undefined
      ? files.createSignedUrl(name, seconds)
      : files.createSignedUrl(name, seconds, { download }));
  } catch (e) {
    throw new SignedLinkError(`${FAILED}: ${messageOf(e)}`, statusOf(e));
  }
  if (answer.error) {
    const status = statusOf(answer.error);
    const text = messageOf(answer.error);
    if (status === 404 || /not found|does not exist/i.test(text)) throw new SignedLinkError(MISSING, status);
    throw new SignedLinkError(`${FAILED}: ${text}`, status);
  }
  const made = answer.data?.signedUrl;
  if (!made) throw new SignedLinkError(`${FAILED}: the storage answered no signed address.`);
  return absoluteLink(made, base);
}
