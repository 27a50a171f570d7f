// Signed download and upload links, and the file store each server keeps.
import { createHmac, randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT, errors as joseErrors } from 'jose';
import type { TokenClaims } from '../auth/jwt.js';
import type { Config } from '../config.js';
import type { ServerContext } from '../context.js';
import { StorageFailure } from './storage-rules.js';
import { storeFor, type BlobStore } from './store.js';

/** Signed links have a key of their own, derived from the secret: a link token is never an access token. */
export function linkKey(config: Config): Buffer {
  return createHmac('sha256', config.jwtSecret).update('korvanta storage links').digest();
}

/**
 * The signed link of an object, as the storage API answers it ("/object/sign/<bucket>/<name>?token=…",
 * under "/supabase-api/storage/v1"), for server code that has checked the caller may read it.
 */
export async function signedObjectPath(
  config: Config,
  bucket: string,
  name: string,
  seconds: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const token = await new SignJWT({ url: `${bucket}/${name}` })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + seconds)
    .sign(linkKey(config));
  return `/object/sign/${bucket}/${name}?token=${token}`;
}

/** How long a signed upload link lets its object in. */
export const SIGNED_UPLOAD_SECONDS = 2 * 3600;

/** Upload links have a key apart from download links: neither link opens the other's door. */
function uploadKey(config: Config): Buffer {
  return createHmac('sha256', config.jwtSecret).update('korvanta storage uploads').digest();
}

/** The claims an upload link carries: who signed it, as row-level security needs them. */
function grantClaims(claims: TokenClaims): TokenClaims {
  const out: TokenClaims = { role: claims.role };
  if (typeof claims.sub === 'string') out.sub = claims.sub;
  if (claims.aal) out.aal = claims.aal;
  if (typeof claims.session_id === 'string') out.session_id = claims.session_id;
  return out;
}

/** The token of a signed upload link for `bucket/name`, made for `claims` (exported for tests of its expiry). */
export async function signUploadToken(
  config: Config,
  bucket: string,
  name: string,
  claims: TokenClaims,
  upsert: boolean,
  seconds: number = SIGNED_UPLOAD_SECONDS,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ url: `${bucket}/${name}`, upsert, claims: grantClaims(claims) })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setJti(randomUUID())
    .setIssuedAt(now)
    .setExpirationTime(now + seconds)
    .sign(uploadKey(config));
}

export interface UploadGrant {
  jti: string;
  exp: number;
  upsert: boolean;
  claims: TokenClaims;
}

export async function readUploadToken(
  config: Config,
  token: string,
  bucket: string,
  name: string,
): Promise<UploadGrant> {
  let payload: Record<string, unknown>;
  try {
    payload = (await jwtVerify(token, uploadKey(config), { algorithms: ['HS256'] })).payload;
  } catch (e) {
    if (e instanceof joseErrors.JWTExpired)
      throw new StorageFailure(400, 'InvalidJWT', '"exp" claim timestamp check failed');
    throw new StorageFailure(400, 'InvalidJWT', 'invalid signature');
  }
  const claims = payload.claims as TokenClaims | undefined;
  if (
    typeof payload.jti !== 'string' ||
    typeof payload.exp !== 'number' ||
    !claims ||
    typeof claims.role !== 'string'
  ) {
    throw new StorageFailure(400, 'InvalidJWT', 'invalid signature');
  }
  if (payload.url !== `${bucket}/${name}`)
    throw new StorageFailure(400, 'InvalidSignature', 'The signature does not match this object.');
  return { jti: payload.jti, exp: payload.exp, upsert: payload.upsert === true, claims: grantClaims(claims) };
}

/** Spent upload links until they expire (after that their token is refused anyway). */
const spentUploads = new Map<string, number>();

/** Marks a link spent; false when it was already. */
export function spendUploadToken(jti: string, exp: number): boolean {
  const now = Date.now() / 1000;
  for (const [id, until] of spentUploads) if (until < now) spentUploads.delete(id);
  if (spentUploads.has(jti)) return false;
  spentUploads.set(jti, exp);
  return true;
}

const stores = new WeakMap<ServerContext, BlobStore>();

/** The file store of a server: one per server, shared by the storage API and the server's own writers. */
export function storeOf(ctx: ServerContext): BlobStore {
  let store = stores.get(ctx);
  if (!store) {
    store = storeFor(ctx.config.dataDir);
    stores.set(ctx, store);
  }
  return store;
}
