// The WhatsApp gateway's number functions, as a stand-in gateway: checking a number's state, handing
// out its linking code, starting and logging out its session, refreshing its profile and reporting
// seven days of figures. Each runs as the caller after the check that the caller may work WhatsApp
// in the current workspace (the edit or create right, or a number assignment); the session actions
// (code, start, log out) are further kept to the member who created the number and administrators.
//
// The gateway's state lives in the number's row. A number waiting to be linked gets a code of the
// kind its row names (qr_type: "base64", "dataUrl", "url", "pairingCode", "raw"; anything else
// counts as "base64"); the second code asked for since the number was last disconnected links it.
// Every call is written to whatsapp_api_logs, as the server's own record.
import { randomBytes } from 'node:crypto';
import qrcode from 'qrcode-generator';
import { transactionAs } from '../db/role.js';
import type { Db } from '../db/types.js';
import { isUuid } from '../db/types.js';
import { callerIdOf, serverFunction, type DeclaredFunction, type FunctionCall, type FunctionResult } from './declared.js';
import { type Checked, input, jsonValue } from '../http/input.js';
import { localDay, localToday } from '../db/local-day.js';
import { encodePng } from '../storage/png.js';

type Json = Record<string, unknown>;

export const CREATOR_ONLY = 'Only the user who created this number can change its session.';
export const NO_DEVICE_RIGHT = 'You do not have WhatsApp access in this workspace.';
export const DEVICE_NOT_FOUND = 'That number is not linked in this workspace.';
/** How long a handed-out code stays valid. */
export const CODE_LIFETIME_S = 60;
export const CODE_KINDS = ['base64', 'dataUrl', 'url', 'pairingCode', 'raw'] as const;
export type CodeKind = (typeof CODE_KINDS)[number];

const bodyOf = (b: unknown): Json => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Json) : {});
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

// ---------------------------------------------------------------------------------------------
// Codes

/** A square black-on-white PNG (8-bit grey) of `side` pixels, dark where `dark(x, y)` holds. */
function greyPng(side: number, dark: (x: number, y: number) => boolean): Buffer {
  return encodePng(
    side,
    side,
    'grey',
    (raw, rowStart) => {
      for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) if (dark(x, y)) raw[rowStart(y) + x] = 0;
    },
    0xff,
  );
}

function qrOf(textToEncode: string) {
  const qr = qrcode(0, 'M');
  qr.addData(textToEncode);
  qr.make();
  return qr;
}

/** The QR code of a text as a black-on-white PNG (8-bit grey, 6 px a module, a 4-module margin). */
export function qrPng(textToEncode: string, cell = 6, margin = 4): Buffer {
  const qr = qrOf(textToEncode);
  const modules = qr.getModuleCount();
  const side = (modules + margin * 2) * cell;
  return greyPng(side, (x, y) => {
    const my = Math.floor(y / cell) - margin;
    const mx = Math.floor(x / cell) - margin;
    return my >= 0 && mx >= 0 && my < modules && mx < modules && qr.isDark(my, mx);
  });
}

/** The QR code of a text drawn at exactly `size` pixels square, with `margin` white pixels around it. */
export function qrPngSized(textToEncode: string, size: number, margin: number): Buffer {
  const qr = qrOf(textToEncode);
  const modules = qr.getModuleCount();
  const inner = Math.max(modules, size - 2 * margin);
  const side = inner + 2 * margin;
  return greyPng(side, (x, y) => {
    const my = Math.floor(((y - margin) * modules) / inner);
    const mx = Math.floor(((x - margin) * modules) / inner);
    return y >= margin && x >= margin && my < modules && mx < modules && qr.isDark(my, mx);
  });
}

/** The kind of code a number hands out, from its row's qr_type. */
export function codeKindOf(qrType: unknown): CodeKind {
  return (CODE_KINDS as readonly string[]).includes(str(qrType)) ? (str(qrType) as CodeKind) : 'base64';
}

/** The linking payload a phone scans: what the gateway's QR codes hold. */
const linkPayload = () =>
  `2@${randomBytes(18).toString('base64')},${randomBytes(24).toString('base64')},${randomBytes(16).toString('base64')}`;

/** A short token that names a served code image. */
export const CODE_TOKEN = /^[A-Za-z0-9_-]{8,64}$/;

/** A fresh code of the kind: the text the gateway answers as "qr". */
export function freshCode(kind: CodeKind, origin: string): string {
  switch (kind) {
    case 'pairingCode': {
      const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
      const pick = [...randomBytes(8)].map((b) => letters[b % letters.length]).join('');
      return `${pick.slice(0, 4)}-${pick.slice(4)}`;
    }
    case 'raw':
      return linkPayload();
    case 'url':
      return `${origin}/wa-api/qr/${randomBytes(12).toString('base64url')}.png`;
    case 'dataUrl':
      return `data:image/png;base64,${qrPng(linkPayload()).toString('base64')}`;
    default:
      return qrPng(linkPayload()).toString('base64');
  }
}

// ---------------------------------------------------------------------------------------------
// The caller and the number

interface Caller {
  tx: Db;
  userId: string;
  workspaceId: string;
  isAdmin: boolean;
}

interface Device {
  id: string;
  created_by: string | null;
  status: string | null;
  connection_status: string | null;
  phone_number: string | null;
  qr_code: string | null;
  qr_type: string | null;
  live_code: boolean;
  codes_since_disconnect: number;
}

const CONNECTED = ['connected', 'open', 'online'];
const stateOf = (d: Device) => (d.connection_status ?? d.status ?? 'disconnected').toLowerCase();

interface Entry {
  action: string;
  endpoint: string;
  fn: string;
  deviceId: string | null;
  request: Json;
}

/** Writes one gateway call to whatsapp_api_logs as the server (members only read the log). */
async function logCall(c: Caller, e: Entry, reply: FunctionResult): Promise<void> {
  const body = bodyOf(reply.body);
  const failed = body.success === false || (reply.status ?? 200) >= 400;
  await c.tx.query('reset role');
  await c.tx.query(
    `insert into public.whatsapp_api_logs (workspace_id, action, endpoint, status, status_code, function_name, error_message,
       request_payload, response_payload, device_id)
     values ($1, $2, $3, $4, $5, $6, $7, $8::jsonb, $9::jsonb, $10)`,
    [
      c.workspaceId,
      e.action,
      e.endpoint,
      failed ? 'error' : 'ok',
      failed ? (reply.status && reply.status >= 400 ? reply.status : 403) : 200,
      e.fn,
      failed ? str(body.error) || 'The request failed' : null,
      JSON.stringify(e.request),
      // A code is a secret of the number's owner: the log keeps its kind, not the code.
      JSON.stringify({ ...body, ...(typeof body.qr === 'string' ? { qr: `[${str(body.qrType)} code]` } : {}) }),
      e.deviceId,
    ],
  );
}

/** What a device call names: its number's device (an id that names none finds none). */
const DEVICE_INPUT = input({ deviceId: jsonValue({ maxChars: 1000, message: 'A value of the request is too long.' }) });

/** The caller's current workspace, whether they may work WhatsApp there and whether they administer it (read as them). */
export async function whatsappStanding(tx: Db): Promise<{ ws: string | null; can: boolean; admin: boolean }> {
  const r = await tx.query<{ ws: string | null; can: boolean; admin: boolean }>(
    `select public.current_workspace_id()::text as ws, public.can_work_whatsapp() as can,
            public.is_workspace_admin(public.current_workspace_id()) as admin`,
  );
  const row = r.rows[0];
  return { ws: row?.ws ?? null, can: row?.can === true, admin: row?.admin === true };
}

/** Runs as the caller after the right check, and logs the call whatever its answer. */
function gatewayCall(
  fn: string,
  action: string,
  endpoint: string,
  work: (c: Caller, entry: Entry, origin: string) => Promise<FunctionResult>,
): DeclaredFunction {
  return serverFunction(DEVICE_INPUT, async (call: FunctionCall<Checked<typeof DEVICE_INPUT>>) => {
    const userId = callerIdOf(call);
    if (!isUuid(userId)) return { status: 401, body: { error: 'Sign in to use WhatsApp.' } };
    const body: Json = { ...call.input };
    return transactionAs(call.ctx.db, call.claims, async (tx) => {
      const row = await whatsappStanding(tx);
      if (!row.ws || !row.can) return { status: 403, body: { success: false, error: NO_DEVICE_RIGHT } };
      const c: Caller = { tx, userId, workspaceId: row.ws, isAdmin: row.admin };
      const deviceId = str(body.deviceId);
      const entry: Entry = { action, endpoint, fn, deviceId: isUuid(deviceId) ? deviceId : null, request: body };
      const reply = await work(c, entry, call.ctx.config.publicOrigin);
      await logCall(c, entry, reply);
      return reply;
    });
  });
}

const refuse = (error: string, status = 200): FunctionResult => ({
  status: status as FunctionResult['status'],
  body: { success: false, error },
});

async function deviceOf(c: Caller, deviceId: string | null): Promise<Device | null> {
  if (deviceId === null) return null;
  const r = await c.tx.query<Device>(
    `select d.id::text, d.created_by::text, d.status, d.connection_status, d.phone_number, d.qr_code, d.qr_type,
            coalesce(d.qr_code is not null and d.qr_expires_at > now(), false) as live_code,
            (select count(*)::int from public.whatsapp_api_logs l
              where l.device_id = d.id and l.function_name = 'whatsapp-device-qr' and l.status = 'ok'
                and l.created_at > coalesce(d.last_disconnected_at, d.created_at)) as codes_since_disconnect
       from public.whatsapp_devices d where d.id = $1 and d.workspace_id = $2`,
    [deviceId, c.workspaceId],
  );
  return r.rows[0] ?? null;
}

/** A number's code, handed out and stored on its row. */
async function handOutCode(c: Caller, d: Device, origin: string): Promise<FunctionResult> {
  const kind = codeKindOf(d.qr_type);
  const code = freshCode(kind, origin);
  await c.tx.query(
    `update public.whatsapp_devices set status = 'qr_required', connection_status = 'qr_required', qr_code = $2, qr_type = $3,
       qr_expires_at = now() + make_interval(secs => $4), last_status_check_at = now() where id = $1`,
    [d.id, code, kind, CODE_LIFETIME_S],
  );
  return { body: { success: true, status: 'qr_required', qr: code, qrType: kind } };
}

async function link(c: Caller, d: Device): Promise<FunctionResult> {
  await c.tx.query(
    `update public.whatsapp_devices set status = 'connected', connection_status = 'connected', health_status = 'healthy',
       qr_code = null, qr_expires_at = null, connected_phone = coalesce(connected_phone, regexp_replace(coalesce(phone_number, ''), '\\D', '', 'g')),
       last_connected_at = now(), last_status_check_at = now() where id = $1`,
    [d.id],
  );
  return { body: { success: true, status: 'connected' } };
}

/** The number of the call, or the refusal that ends it. */
async function numberFor(c: Caller, entry: Entry, sessionAction: boolean): Promise<Device | FunctionResult> {
  if (entry.deviceId === null) return refuse('Choose a linked number.', 400);
  const d = await deviceOf(c, entry.deviceId);
  if (!d) {
    // The log names only numbers of the workspace.
    entry.deviceId = null;
    return refuse(DEVICE_NOT_FOUND);
  }
  if (sessionAction && !c.isAdmin && d.created_by !== c.userId) return refuse(CREATOR_ONLY);
  return d;
}

const isReply = (v: Device | FunctionResult): v is FunctionResult => 'body' in v;

const status = gatewayCall('whatsapp-device-status', 'status', '/sessions/status', async (c, entry) => {
  const d = await numberFor(c, entry, false);
  if (isReply(d)) return d;
  await c.tx.query(`update public.whatsapp_devices set last_status_check_at = now() where id = $1`, [d.id]);
  const state = stateOf(d);
  if (CONNECTED.includes(state)) return { body: { success: true, status: 'connected' } };
  if (d.live_code) return { body: { success: true, status: 'qr_required', qr: d.qr_code, qrType: codeKindOf(d.qr_type) } };
  return { body: { success: true, status: state } };
});

const qr = gatewayCall('whatsapp-device-qr', 'qr', '/sessions/qr', async (c, entry, origin) => {
    const d = await numberFor(c, entry, true);
    if (isReply(d)) return d;
    if (CONNECTED.includes(stateOf(d))) return { body: { success: true, status: 'connected' } };
    return d.codes_since_disconnect >= 1 ? link(c, d) : handOutCode(c, d, origin);
  });

const start = gatewayCall('whatsapp-device-start', 'start', '/sessions/start', async (c, entry, origin) => {
    const d = await numberFor(c, entry, true);
    if (isReply(d)) return d;
    if (CONNECTED.includes(stateOf(d))) return { body: { success: true, status: 'connected' } };
    return handOutCode(c, d, origin);
  });

const logout = gatewayCall('whatsapp-device-logout', 'logout', '/sessions/logout', async (c, entry) => {
  const d = await numberFor(c, entry, true);
  if (isReply(d)) return d;
  await c.tx.query(
    `update public.whatsapp_devices set status = 'disconnected', connection_status = 'logged_out', health_status = 'offline',
       qr_code = null, qr_expires_at = null, last_disconnected_at = now(), last_status_check_at = now() where id = $1`,
    [d.id],
  );
  return { body: { success: true, status: 'logged_out' } };
});

const profile = gatewayCall('whatsapp-device-profile', 'profile', '/sessions/profile', async (c, entry) => {
  const d = await numberFor(c, entry, false);
  if (isReply(d)) return d;
  await c.tx.query(
    `update public.whatsapp_devices set profile_name = coalesce(nullif(btrim(profile_name), ''), device_name),
       push_name = coalesce(nullif(btrim(push_name), ''), device_name) where id = $1`,
    [d.id],
  );
  return { body: { success: true, status: stateOf(d) } };
});

/** Seven days of the number's messages, today last; rates in whole per cent of what it sent. */
const stats = gatewayCall('whatsapp-device-stats', 'stats', '/sessions/stats', async (c, entry) => {
  const d = await numberFor(c, entry, false);
  if (isReply(d)) return d;
  const r = await c.tx.query<{ day: string; sent: number; received: number; failed: number }>(
    `select to_char(g.day, 'YYYY-MM-DD') as day,
            count(m.id) filter (where m.direction in ('outbound', 'out', 'sent'))::int as sent,
            count(m.id) filter (where m.direction not in ('outbound', 'out', 'sent'))::int as received,
            count(m.id) filter (where m.status = 'failed')::int as failed
       from generate_series(${localToday('$2')} - 6, ${localToday('$2')}, interval '1 day') as g(day)
       left join public.whatsapp_messages m
         on m.workspace_id = $2 and ${localDay('m.created_at', '$2')} = g.day::date
        and coalesce(m.device_id, (select cv.device_id from public.whatsapp_conversations cv where cv.id = m.conversation_id)) = $1
      group by g.day order by g.day`,
    [d.id, c.workspaceId],
  );
  const series = r.rows.map((x) => ({ day: x.day, sent: x.sent, received: x.received }));
  const today = r.rows[r.rows.length - 1] ?? { sent: 0, received: 0, failed: 0 };
  const sent = r.rows.reduce((s, x) => s + x.sent, 0);
  const failed = r.rows.reduce((s, x) => s + x.failed, 0);
  return {
    body: {
      success: true,
      status: stateOf(d),
      sentToday: today.sent,
      receivedToday: today.received,
      failedToday: today.failed,
      deliveryRate: sent === 0 ? 0 : Math.round(((sent - failed) / sent) * 100),
      errorRate: sent === 0 ? 0 : Math.round((failed / sent) * 100),
      series,
    },
  };
});

export const WHATSAPP_DEVICE_FUNCTIONS: Record<string, DeclaredFunction> = {
  'whatsapp-device-status': status,
  'whatsapp-device-qr': qr,
  'whatsapp-device-start': start,
  'whatsapp-device-logout': logout,
  'whatsapp-device-profile': profile,
  'whatsapp-device-stats': stats,
};

/** Writes a gateway call of another function (sync, test send) to the log, as the server. */
export async function logGatewayCall(
  tx: Db,
  workspaceId: string,
  e: { action: string; endpoint: string; fn: string; request: Json },
  reply: FunctionResult,
): Promise<void> {
  await logCall({ tx, workspaceId, userId: '', isAdmin: false }, { ...e, deviceId: null }, reply);
}
