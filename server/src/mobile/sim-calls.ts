// The SIM-call endpoints of the mobile API ("/api/mobile/v1/calls/…"): the app logs a call placed from
// the phone's own SIM ("/sim-log") and uploads the phone's recording of it ("/sim-recording").
//
// - "/sim-log" (JSON) names its workspace in the x-workspace-id header (else the session's current
//   one); the caller must be an active member there with calls.create. A call without a record is
//   linked to the lead (else the customer) whose phone is the number called. The call is upserted by the
//   phone's client_call_id: the first post opens the row, later posts complete it, and once a final
//   post has landed nothing changes it again. The reply: call_log_id, the linked record's name
//   (linked.name) and whether the call has its recording (has_recording).
// - "/sim-recording" takes the recording as the raw body (?call_log_id=…&name=…&duration_sec=…),
//   stores it in the bucket "telephony-recordings" under the call's workspace, records it in
//   telephony_recordings and on the call, and answers its recording_storage_path. Only the member
//   who placed the call, or a manager of calls, may attach one.
// The rows are written as the service role after these checks (clients have no insert right on the
// call log). Replies use the envelope {success, data, error, code}.
import { serverMove } from '../db/server-move.js';
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { TokenClaims } from '../auth/jwt.js';
import { SECOND_FACTOR_FIRST } from '../auth/service.js';
import { callerClaims, callRightRefusal, namedWorkspaceOf, objectBody } from '../calls/callers.js';
import type { ServerContext } from '../context.js';
import { isUuid } from '../db/types.js';
import { limitBodies } from '../http/body.js';
import { guardedBy } from '../http/guard.js';
import {
  bool,
  InputError,
  input,
  int,
  isoTime,
  jsonObject,
  optionalBool,
  ownKey,
  requiredText,
  requiredUuid,
  text,
  type Rule,
} from '../http/input.js';
import { storeOf } from '../storage/router.js';

export const RECORDINGS_BUCKET = 'telephony-recordings';
export const MAX_RECORDING_BYTES = 50 * 1024 * 1024;
const MAX_LOG_BODY = 64 * 1024;
const MAX_NOTES = 4000;

export const SIM_SENTENCES = Object.freeze({
  signedOut: 'Your session has ended. Sign in again.',
  badRequest: 'The request could not be read.',
  badWorkspace: 'The workspace of this request is not a workspace id.',
  notMember: 'You are not an active member of this workspace.',
  noRight: 'Your role cannot place calls in this workspace.',
  badCallId: 'The call has no id of the phone.',
  badNumber: 'The number called must have 6 to 15 digits.',
  badTime: 'The start of the call is not a time.',
  badField: (name: string) => `The call's ${name} is not one the call log accepts.`,
  notYours: 'This call was logged from another account.',
  noCall: 'This call is not in the call log.',
  badName: 'The recording has no file name.',
  emptyRecording: 'The recording is empty.',
  badType: 'The recording is not an audio file.',
  tooLarge: 'The recording is too large.',
  serverFailed: 'Something went wrong on the server. Try again.',
});

class SimFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type Json = Record<string, unknown>;

const REASONS = new Set(['no_answer', 'busy', 'failed']);
const SOURCES = new Set(['call_log', 'agent']);
/** The direct link column of each record kind a call may name. */
const LINKS: Record<string, { table: string; column: string | null; name: string }> = {
  lead: {
    table: 'leads',
    column: 'lead_id',
    name: `coalesce(nullif(trim(full_name), ''), nullif(trim(concat_ws(' ', first_name, last_name)), ''), company_name, 'Unnamed lead')`,
  },
  customer: {
    table: 'customers',
    column: 'customer_id',
    name: `coalesce(nullif(trim(display_name), ''), name, 'Customer')`,
  },
  ticket: { table: 'support_tickets', column: 'ticket_id', name: `coalesce(subject, 'Ticket')` },
  deal: { table: 'deals', column: null, name: `coalesce(title, 'Deal')` },
};

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** An optional text of the log; the sentence names the field ("The call's disposition key ..."). */
const logText = (max: number) => text({ max, message: (field) => SIM_SENTENCES.badField(field.replace(/_/g, ' ')) });

const SIM_LOG = input({
  client_call_id: requiredUuid({ message: SIM_SENTENCES.badCallId, trim: true }),
  to_number: requiredText({ max: 40, message: SIM_SENTENCES.badNumber }),
  started_at: isoTime({ message: SIM_SENTENCES.badTime }),
  ended_at: isoTime({ message: SIM_SENTENCES.badField('end') }),
  answered: optionalBool({ message: SIM_SENTENCES.badField('answer') }),
  duration_sec: int({ min: 0, max: 86_400, fallback: 0, message: SIM_SENTENCES.badField('duration') }),
  not_connected_reason: choiceOrNull([...REASONS], 32, SIM_SENTENCES.badField('reason')),
  source: choiceOrNull([...SOURCES], 32, SIM_SENTENCES.badField('source')),
  device: jsonObject({ maxChars: 2000, message: SIM_SENTENCES.badField('device') }),
  linked_entity_type: logText(40),
  linked_entity_id: logText(64),
  disposition_key: logText(64),
  notes: logText(MAX_NOTES),
  final: bool({ message: SIM_SENTENCES.badRequest }),
});

/** A word of a fixed set, or nothing; a text too long or outside the set is refused. */
function choiceOrNull(values: string[], max: number, message: string): Rule<string | null> {
  const read = text({ max, message });
  return (v, field) => {
    const t = read(v, field);
    if (t !== null && !values.includes(t)) throw new InputError(field, message);
    return t;
  };
}

/** What the call log says of a SIM call, from what the phone and the user know. */
export function simCallStatus(answered: boolean | null, reason: string | null, final: boolean): string {
  if (answered === true) return 'completed';
  if (answered === false) return reason !== null && REASONS.has(reason) ? reason : 'no_answer';
  // Undecided: under way until the final log; a call the user closed without saying counts as made.
  return final ? 'completed' : 'initiated';
}

export interface SimLog {
  clientCallId: string;
  toNumber: string;
  startedAt: string;
  endedAt: string | null;
  answered: boolean | null;
  durationSec: number;
  reason: string | null;
  source: string;
  linkedType: string | null;
  linkedId: string | null;
  dispositionKey: string | null;
  notes: string | null;
  device: Json;
  final: boolean;
}

/** Reads a "/sim-log" body; anything the call log cannot take is a 400 with its sentence. */
export function readSimLog(b: Json): SimLog {
  let v: ReturnType<typeof SIM_LOG>;
  try {
    // A "final" that is not true reads as not final, as the phone has always sent it.
    v = SIM_LOG({ ...b, final: b.final === true });
  } catch (e) {
    if (e instanceof InputError) throw new SimFailure(400, 'bad_request', e.message);
    throw e;
  }
  const digits = digitsOf(v.to_number).length;
  if (digits < 6 || digits > 15) throw new SimFailure(400, 'bad_request', SIM_SENTENCES.badNumber);
  if (v.started_at === null) throw new SimFailure(400, 'bad_request', SIM_SENTENCES.badTime);
  return {
    clientCallId: v.client_call_id,
    toNumber: v.to_number,
    startedAt: v.started_at,
    endedAt: v.ended_at,
    answered: v.answered,
    durationSec: v.duration_sec,
    reason: v.not_connected_reason,
    source: v.source ?? 'agent',
    linkedType: v.linked_entity_type,
    linkedId: v.linked_entity_id,
    dispositionKey: v.final ? v.disposition_key : null,
    notes: v.final ? v.notes : null,
    device: v.device,
    final: v.final,
  };
}

/** A file name fit for a storage path: no folders, no control or odd characters, at most 120 long. */
export function safeFileName(name: string): string | null {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[^\w.\- ()]+/g, '_')
    .replace(/^\.+/, '')
    .trim()
    .slice(-120);
  return cleaned === '' ? null : cleaned;
}

export function simCallsRouter(ctx: ServerContext): Hono {
  const { db, config } = ctx;
  const app = new Hono();

  const fail = (c: Context, f: SimFailure) => c.json({ success: false, data: null, error: f.message, code: f.code }, f.status);

  const handle = guardedBy(
    'sim-calls',
    (c, e) => (e instanceof SimFailure ? fail(c, e) : null),
    (c) => fail(c, new SimFailure(500, 'internal_error', SIM_SENTENCES.serverFailed)),
  );

  const caller = (c: Context): Promise<TokenClaims> =>
    callerClaims(db, config, c.req.header('authorization'), {
      signedOut: () => new SimFailure(401, 'unauthorized', SIM_SENTENCES.signedOut),
      secondFactor: () => new SimFailure(403, 'mfa_required', SECOND_FACTOR_FIRST),
    });

  /** Whether the caller is an active member of the workspace with calls.create there (else a refusal). */
  async function mayPlaceCalls(claims: TokenClaims, ws: string): Promise<void> {
    const refusal = await callRightRefusal(db, claims, ws, 'calls.create');
    if (refusal !== null) throw new SimFailure(403, 'forbidden', refusal === 'not_member' ? SIM_SENTENCES.notMember : SIM_SENTENCES.noRight);
  }

  /** The workspace the request names, else the session's current one. */
  const workspaceOf = (c: Context, claims: TokenClaims): Promise<string> =>
    namedWorkspaceOf(db, claims, c.req.header('x-workspace-id'), {
      badWorkspace: () => new SimFailure(400, 'bad_request', SIM_SENTENCES.badWorkspace),
      noWorkspace: () => new SimFailure(403, 'forbidden', SIM_SENTENCES.notMember),
    });

  /** The linked record's columns and name, when it is a record of the workspace; else no link. */
  async function linkOf(ws: string, type: string | null, id: string | null): Promise<{ columns: Json; name: string | null }> {
    const none = { columns: { linked_entity_type: null, linked_entity_id: null }, name: null };
    if (type === null || id === null) return none;
    const kind = ownKey(LINKS, type);
    if (!kind || !isUuid(id)) return { columns: { linked_entity_type: type, linked_entity_id: id }, name: null };
    const r = await db.query<{ name: string | null }>(`select ${kind.name} as name from public.${kind.table} where id = $1 and workspace_id = $2`, [id, ws]);
    // A record of another workspace (or none at all) is not linked; the call is logged all the same.
    if (r.rowCount === 0) return none;
    return {
      columns: { linked_entity_type: type, linked_entity_id: id, ...(kind.column ? { [kind.column]: id } : {}) },
      name: r.rows[0]?.name ?? null,
    };
  }

  /**
   * A call dialled without a record (from the dialer or a call's own page) belongs to the lead, else
   * the customer, of the workspace whose phone is the number called (its last ten digits).
   */
  async function linkByNumber(ws: string, number: string): Promise<{ columns: Json; name: string | null }> {
    const tail = digitsOf(number).slice(-10);
    for (const type of ['lead', 'customer'] as const) {
      const kind = LINKS[type]!;
      const r = await db.query<{ id: string; name: string | null }>(
        `select id::text, ${kind.name} as name from public.${kind.table}
          where workspace_id = $1 and archived_at is null and right(regexp_replace(coalesce(phone, ''), '[^0-9]', '', 'g'), 10) = $2
          order by last_activity_at desc nulls last limit 1`,
        [ws, tail],
      );
      const found = r.rows[0];
      if (found) return { columns: { linked_entity_type: type, linked_entity_id: found.id, [kind.column!]: found.id }, name: found.name };
    }
    return { columns: { linked_entity_type: null, linked_entity_id: null }, name: null };
  }

  app.post(
    '/sim-log',
    limitBodies(MAX_LOG_BODY, (c) => fail(c, new SimFailure(413, 'too_large', SIM_SENTENCES.badRequest))),
    handle(async (c) => {
      const claims = await caller(c);
      const userId = claims.sub as string;
      const body = await objectBody(c, () => new SimFailure(400, 'bad_request', SIM_SENTENCES.badRequest));
      const log = readSimLog(body);
      const ws = await workspaceOf(c, claims);
      await mayPlaceCalls(claims, ws);
      const link =
        log.linkedType === null && log.linkedId === null
          ? await linkByNumber(ws, log.toNumber)
          : await linkOf(ws, log.linkedType, log.linkedId);
      const agent = await db.query<{ id: string }>(
        `select id::text from public.telephony_agents where workspace_id = $1 and user_id = $2 order by last_seen_at desc nulls last limit 1`,
        [ws, userId],
      );
      const profile = await db.query<{ phone: string | null }>('select phone from public.profiles where id = $1', [userId]);
      const status = simCallStatus(log.answered, log.reason, log.final);
      const row: Json = {
        workspace_id: ws,
        client_call_id: log.clientCallId,
        direction: 'outbound',
        status,
        from_number: profile.rows[0]?.phone ?? null,
        to_number: log.toNumber,
        customer_number: log.toNumber,
        started_at: log.startedAt,
        answered_at: log.answered === true ? log.startedAt : null,
        ended_at: log.endedAt,
        duration_sec: log.durationSec,
        talk_sec: log.answered === true ? log.durationSec : 0,
        agent_user_id: userId,
        agent_id: agent.rows[0]?.id ?? null,
        initiated_by: userId,
        provider_key: 'sim',
        call_type: 'sim',
        disposition_key: log.dispositionKey,
        notes: log.notes,
        device: JSON.stringify(log.device),
        sim_final: log.final,
        ...link.columns,
      };
      const columns = Object.keys(row);
      const changing = columns.filter((k) => !['workspace_id', 'client_call_id', 'direction', 'started_at', 'agent_user_id', 'initiated_by', 'provider_key', 'call_type'].includes(k));
      // The outcome is the final log's: an earlier post does not clear one.
      const set = changing.map((k) =>
        k === 'disposition_key' || k === 'notes'
          ? `${k} = case when excluded.sim_final then excluded.${k} else telephony_call_logs.${k} end`
          : `${k} = excluded.${k}`,
      );
      const written = await db.transaction((tx) => serverMove(tx, 'sim-call-logged', () => tx.query<{ id: string }>(
        `insert into public.telephony_call_logs (${columns.join(', ')})
         values (${columns.map((k, i) => (k === 'device' ? `$${i + 1}::jsonb` : `$${i + 1}`)).join(', ')})
         on conflict (workspace_id, client_call_id) where client_call_id is not null do update set ${set.join(', ')}
         where not telephony_call_logs.sim_final and telephony_call_logs.initiated_by = excluded.initiated_by
         returning id::text`,
        columns.map((k) => row[k]),
      )));
      let callLogId = written.rows[0]?.id ?? null;
      if (callLogId === null) {
        // A final row stays as it is; a row of someone else's is not theirs to change.
        const existing = await db.query<{ id: string; initiated_by: string | null }>(
          `select id::text, initiated_by::text from public.telephony_call_logs where workspace_id = $1 and client_call_id = $2`,
          [ws, log.clientCallId],
        );
        const found = existing.rows[0];
        if (!found || found.initiated_by !== userId) throw new SimFailure(403, 'forbidden', SIM_SENTENCES.notYours);
        callLogId = found.id;
      }
      const recording = await db.query(
        `select 1 from public.telephony_call_logs c where c.id = $1 and (c.recording_storage_path is not null
           or exists (select 1 from public.telephony_recordings r where r.call_log_id = c.id))`,
        [callLogId],
      );
      const data: Json = { call_log_id: callLogId, has_recording: (recording.rowCount ?? 0) > 0 };
      if (link.name !== null) data.linked = { name: link.name };
      return c.json({ success: true, data });
    }),
  );

  app.post(
    '/sim-recording',
    limitBodies(MAX_RECORDING_BYTES, (c) => fail(c, new SimFailure(413, 'too_large', SIM_SENTENCES.tooLarge))),
    handle(async (c) => {
      const claims = await caller(c);
      const userId = claims.sub as string;
      const callLogId = c.req.query('call_log_id')?.trim() ?? '';
      if (!isUuid(callLogId)) throw new SimFailure(400, 'bad_request', SIM_SENTENCES.noCall);
      const name = safeFileName(c.req.query('name') ?? '');
      if (name === null) throw new SimFailure(400, 'bad_request', SIM_SENTENCES.badName);
      const durationText = c.req.query('duration_sec');
      const duration = durationText === undefined ? null : Number(durationText);
      if (duration !== null && (!Number.isInteger(duration) || duration < 0 || duration > 86_400)) {
        throw new SimFailure(400, 'bad_request', SIM_SENTENCES.badField('duration'));
      }
      const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (!type.startsWith('audio/') && type !== 'application/octet-stream') throw new SimFailure(415, 'bad_type', SIM_SENTENCES.badType);
      const call = await db.query<{ workspace_id: string; initiated_by: string | null }>(
        'select workspace_id::text, initiated_by::text from public.telephony_call_logs where id = $1',
        [callLogId],
      );
      const found = call.rows[0];
      if (!found) throw new SimFailure(400, 'bad_request', SIM_SENTENCES.noCall);
      const ws = found.workspace_id;
      await mayPlaceCalls(claims, ws);
      if (found.initiated_by !== userId) {
        const manager = await db.query(
          `select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
            where m.workspace_id = $1 and m.user_id = $2 and m.status = 'active'
              and (r.is_manager or r.name in ('Super Admin', 'Admin'))`,
          [ws, userId],
        );
        if (manager.rowCount === 0) throw new SimFailure(403, 'forbidden', SIM_SENTENCES.notYours);
      }
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (bytes.length === 0) throw new SimFailure(400, 'bad_request', SIM_SENTENCES.emptyRecording);
      if (bytes.length > MAX_RECORDING_BYTES) throw new SimFailure(413, 'too_large', SIM_SENTENCES.tooLarge);
      const path = `${ws}/calls/${callLogId}/${name}`;
      const version = randomUUID();
      const store = storeOf(ctx);
      await store.put(version, bytes);
      let replaced: string | null = null;
      try {
        await db.transaction(async (tx) => {
          const old = await tx.query<{ version: string }>('select version from storage.objects where bucket_id = $1 and name = $2', [RECORDINGS_BUCKET, path]);
          replaced = old.rows[0]?.version ?? null;
          await tx.query(
            `insert into storage.objects (bucket_id, name, owner, version, metadata) values ($1, $2, $3, $4, $5::jsonb)
             on conflict (bucket_id, name) do update set version = excluded.version, metadata = excluded.metadata, updated_at = now()`,
            [RECORDINGS_BUCKET, path, userId, version, JSON.stringify({ mimetype: type, size: bytes.length })],
          );
          await tx.query(
            `insert into public.telephony_recordings (workspace_id, call_log_id, storage_path, duration_sec, size_bytes, format, synced_at)
             values ($1, $2, $3, $4, $5, $6, now())`,
            [ws, callLogId, path, duration, bytes.length, name.includes('.') ? name.split('.').pop()!.toLowerCase().slice(0, 10) : null],
          );
          await tx.query('update public.telephony_call_logs set recording_storage_path = $2 where id = $1', [callLogId, path]);
        });
      } catch (e) {
        await store.remove(version).catch(() => undefined);
        throw e;
      }
      if (replaced !== null) await store.remove(replaced).catch(() => undefined);
      return c.json({ success: true, data: { recording_storage_path: path } });
    }),
  );

  return app;
}
