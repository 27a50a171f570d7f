// What every e-signature procedure starts from: the sentences, the caller's workspace and
// "documents" rights (checked before any row is touched), and the envelope and recipient as sent.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/types.js';
import { choice, input, requiredUuid, type Rule } from '../http/input.js';
import type { ServerContext } from '../context.js';
import { RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_RIGHT = 'You do not have permission to do that with documents in this workspace.';
export const NOT_FOUND = 'That document is not available to you.';
export const NOT_A_DRAFT = 'Only a draft can be changed here. Anything already sent can be voided.';
export const NOT_OUT = 'This document is not out for signature.';
export const ALREADY_CLOSED = 'This document is already closed.';
export const CONFIRM_DELETE = 'Confirm the deletion to delete this draft.';
export const MAX_RECIPIENTS = 50;
export { FILE_TOO_LARGE, FILE_TYPES, MAX_FILE_BYTES, MAX_FILES, NO_FILES } from '../esign/uploads.js';

/**
 * A row as the driver returns it, with no promise about the type of a column: code that needs a
 * text or a time converts it first, with `String`, `iso` or `msOf`.
 */
export type Json = Record<string, unknown>;
export type Right = 'view' | 'create' | 'edit' | 'delete';
/**
 * What `inEsign` hands its callback. `can` holds all four rights, not just the one asked for, so a
 * handler can make a finer test once inside, as `sendEnvelope` does with `edit`.
 */
export interface Scope {
  tx: Db;
  ws: string;
  me: string;
  can: Record<Right, boolean>;
}

/**
 * Asks for the four documents rights at once and refuses on the one in `need`. The workspace is
 * tested first, so a caller who has chosen none is told that rather than that a right is missing.
 */
export async function inEsign<T>(call: RpcCall, need: Right, work: (s: Scope) => Promise<T>): Promise<T> {
  const rights = ['view', 'create', 'edit', 'delete'] as const;
  return inCurrentWorkspace(
    call,
    rights.map((r) => `documents.${r}`),
    (s) => (!s.ws ? new RpcError(NO_WORKSPACE, 'no_workspace', 403) : !s.rights.has(`documents.${need}`) ? new RpcError(NO_RIGHT, 'forbidden', 403) : null),
    ({ tx, ws, rights: held }) => {
      // A caller holding view and edit gets `{ view: true, create: false, edit: true, delete:
      // false }`.
      const can = Object.fromEntries(rights.map((r) => [r, held.has(`documents.${r}`)])) as Record<Right, boolean>;
      return work({ tx, ws, me: call.userId, can });
    },
  );
}

/**
 * A bad id is refused in the same words and code as an envelope `envelopeOf` cannot find.
 */
export const envelopeId = requiredUuid({ message: NOT_FOUND, code: 'not_found' });
export const ID_INPUT = input({ id: envelopeId });

export const origin = (ctx: ServerContext) => ctx.config.publicOrigin;
/**
 * The token goes into the path unescaped, which holds for the base64url alphabet of `newSignToken`
 * (letters, digits, `-` and `_`).
 */
export const signUrl = (ctx: ServerContext, token: string) => `${origin(ctx)}/sign/${token}`;
/** 32 URL-safe characters from 24 random bytes. */
export const newSignToken = () => randomBytes(24).toString('base64url');

/**
 * The workspace is part of the filter, so another workspace's envelope looks the same as one that
 * does not exist. Pass `lock` when the row is checked and then changed: `for update` holds it to
 * the end of the transaction, so the status that was tested is still true when the update runs.
 */
export async function envelopeOf(s: Scope, id: string, lock = false): Promise<Json> {
  const r = await s.tx.query<Json>(
    `select * from public.esign_envelopes where id = $1 and workspace_id = $2 ${lock ? 'for update' : ''}`,
    [id, s.ws],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NOT_FOUND, 'not_found', 400);
  return row;
}

/**
 * A text passes through as it is, and undefined becomes null so that the key stays in the JSON.
 */
export const iso = (v: unknown) => (v instanceof Date ? v.toISOString() : (v ?? null));
/** A time column's milliseconds, whichever way the driver hands it over; none when absent. */
export const msOf = (v: unknown): number | null => {
  // No branch returns NaN, so a caller can compare the result with `!==`: null differs from every
  // number, and a missing time never counts as a match.
  if (v instanceof Date) return v.getTime();
  if (typeof v !== 'string') return null;
  const t = Date.parse(v);
  return Number.isFinite(t) ? t : null;
};

/**
 * Columns are named one by one because `envelopeOf` selects them all: `created_by` and
 * `expires_in_days`, which `sendEnvelope` reads, stay on the server unless passed in `extra`.
 * `extra` is spread last and wins over a column of the same name.
 */
export function envelopeJson(row: Json, extra: Json = {}): Json {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    status: row.status,
    order_mode: row.order_mode,
    customer_id: row.customer_id,
    page_count: row.page_count,
    reminder_every_days: row.reminder_every_days,
    last_reminder_at: iso(row.last_reminder_at),
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    sent_at: iso(row.sent_at),
    completed_at: iso(row.completed_at),
    voided_at: iso(row.voided_at),
    void_reason: row.void_reason,
    expires_at: iso(row.expires_at),
    signed_file_path: row.signed_file_path,
    signed_sha256: row.signed_sha256,
    ...extra,
  };
}

/**
 * `sign_token` has no key of its own and leaves the server just inside the link. With `withLink`
 * the row must carry that column, since `String` would turn a missing one into the word
 * "undefined".
 */
export function recipientJson(ctx: ServerContext, row: Json, withLink: boolean): Json {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    order_index: row.order_index,
    auth_mode: row.auth_mode,
    status: row.status,
    decline_reason: row.decline_reason,
    sent_at: iso(row.sent_at),
    viewed_at: iso(row.viewed_at),
    signed_at: iso(row.signed_at),
    // Anyone with the link signs as this person: only those who may change envelopes are given it.
    sign_url: withLink ? signUrl(ctx, String(row.sign_token)) : null,
  };
}

export async function logEvent(
  tx: Db,
  ws: string,
  envelope: string,
  type: string,
  detail: Json = {},
  recipient: string | null = null,
  ip: string | null = null,
) {
  // `clock_timestamp()` moves on within a transaction while `now()` stays at its start, so the
  // events of several recipients invited in one send keep their order in time. Written through the
  // caller's `tx`, an event is rolled back together with the change it records.
  await tx.query(
    `insert into public.esign_events (workspace_id, envelope_id, recipient_id, type, ip, detail, at) values ($1, $2, $3, $4, $5, $6::jsonb, clock_timestamp())`,
    [ws, envelope, recipient, type, ip, JSON.stringify(detail)],
  );
}

/** One of the values, or null when the key is absent, null or empty. */
export function anyOrOne<const T extends string>(values: readonly T[], message: string): Rule<T | null> {
  const one = choice(values, { message });
  // The absent cases are settled before `choice` sees the value. With the values `a` and `b`, an
  // empty text gives null, `b` gives `b`, and `c` is left to `choice` to refuse.
  return (v, field) => (v === undefined || v === null || v === '' ? null : one(v, field));
}

/** A text as a LIKE pattern that matches it anywhere, its wildcards taken literally. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
