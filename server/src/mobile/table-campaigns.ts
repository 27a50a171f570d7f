// Messages to the people of a data table ("/biz/rpc"): what the caller can send from, one message to
// one record, and the dispatcher that moves campaigns on. The campaigns to many records, with their
// recipients and controls, are in table-campaign-runs.ts.
//
// The sending rights follow the table's: a caller who may only view a table reads its campaigns but
// sends nothing from it, one who may edit its records sends (quick sends and campaigns), and a
// campaign is controlled by whoever started it and those who manage the table. Every sender,
// template, column and record named in a call is looked up in the caller's workspace and table;
// anything else is refused. Nothing leaves the machine: e-mail goes to public.email_outbox and
// WhatsApp messages are only recorded; the dispatcher (data_table_campaigns_step) moves campaigns on.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/types.js';
import { type Checked, input, requiredUuid } from '../http/input.js';
import { addressOf, BOUNCE, devicesOf, MAILBOX_UNAVAILABLE, NO_ADDRESS, NO_SEND_RIGHT, personalTemplates, QUICK_SENDS_PER_MINUTE, readMessage, render, SEND_SHAPE, sendersOf, storedTemplates, TABLE_INPUT, TOO_MANY_SENDS } from './table-campaign-rules.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { columnsOf } from './table-cells.js';
import { asCaller, mayEdit, NO_RECORD, NO_TABLE, openRow, openTable, peopleOf } from './tables.js';

export {
  ADD_SUBJECT,
  addressOf,
  CANNOT,
  CHANNEL_OFF,
  DELETE_RUNNING,
  DEVICE_OFFLINE,
  MAILBOX_UNAVAILABLE,
  META_TEMPLATES_ONLY,
  NO_ADDRESS,
  NO_CAMPAIGN,
  NO_CAMPAIGN_RIGHT,
  NO_CONTROL,
  NO_RECIPIENT_COLUMN,
  NO_SEND_RIGHT,
  NO_SENDER,
  NO_TEMPLATE,
  NOBODY,
  PAST_START,
  QUICK_SENDS_PER_MINUTE,
  TOO_MANY_SENDS,
  WRITE_MESSAGE,
} from './table-campaign-rules.js';

type Json = Record<string, unknown>;

async function getCampaignSetup(call: RpcCall<Checked<typeof TABLE_INPUT>>): Promise<Json> {
  const { tableId } = call.input;
  return asCaller(call, async (tx, who) => {
    const { rights } = await openTable(tx, who, tableId);
    const may = mayEdit(rights);
    const ws = await tx.query<{ name: string }>('select name from public.workspaces where id = $1', [who.workspaceId]);
    const senders = await sendersOf(tx, who.workspaceId);
    const numbers = senders.filter((s) => s.kind === 'meta' && s.enabled);
    const smtp = senders.find((s) => s.kind === 'smtp') ?? null;
    return {
      brand: ws.rows[0]?.name ?? '',
      can: { quick_personal: may, quick_email: may, quick_meta: may, campaign: may, campaign_meta: may },
      devices: await devicesOf(tx, who.workspaceId),
      personal_templates: await personalTemplates(tx, who.workspaceId),
      meta: {
        enabled: numbers.length > 0,
        numbers: numbers.map((n) => ({ phone_number_id: n.address ?? '', label: n.label, is_default: n.is_default })),
        templates: await storedTemplates(tx, who.workspaceId, 'wa_meta'),
      },
      email: {
        smtp: { from: smtp?.address ?? null, enabled: smtp?.enabled === true },
        outlook: senders.filter((s) => s.kind === 'outlook' && s.enabled).map((s) => ({ id: s.id, label: s.label })),
        templates: await storedTemplates(tx, who.workspaceId, 'email'),
      },
    };
  });
}

// ---------------------------------------------------------------------------------------------
// One message to one record

const QUICK_SEND_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  rowId: requiredUuid({ message: NO_RECORD, code: 'not_found' }),
  ...SEND_SHAPE,
});

async function quickSendToRow(call: RpcCall<Checked<typeof QUICK_SEND_INPUT>>): Promise<Json> {
  const { tableId, rowId } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, tableId);
    if (!mayEdit(rights)) throw new RpcError(NO_SEND_RIGHT, 'forbidden', 403);
    const row = await openRow(tx, tableId, rowId);
    const columns = columnsOf(t.columns);
    const m = await readMessage(tx, who, columns, call.input);
    // One sender at a time counts and sends, so a burst cannot pass the limit together.
    await tx.query(`select pg_advisory_xact_lock(hashtext('data-table-quick-send'), hashtext($1))`, [who.userId]);
    const recent = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.data_table_messages
        where sent_by = $1 and kind = 'quick' and created_at > now() - interval '1 minute'`,
      [who.userId],
    );
    if (recent.rows[0]!.n >= QUICK_SENDS_PER_MINUTE) throw new RpcError(TOO_MANY_SENDS, 'rate_limited', 429);
    const to = addressOf(row.values[m.recipient.id], m.channel);
    if (to === null) throw new RpcError(NO_ADDRESS(m.recipient.name, m.channel === 'email'), 'bad_request');
    const people = await peopleOf(tx, who.workspaceId);
    const body = render(m.text, m.mapping, row.values, people);
    if (m.channel === 'email') {
      if (to === BOUNCE) throw new RpcError(MAILBOX_UNAVAILABLE, 'bad_request');
      await tx.query(
        `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, body_text, message_id)
         values ($1, $2, $3, $4, $5, $6)`,
        [who.workspaceId, who.userId, to, render(m.subject ?? '', m.mapping, row.values, people), body, `<${randomUUID()}@korvanta.local>`],
      );
    }
    await tx.query(
      `insert into public.data_table_messages (workspace_id, table_id, row_id, channel, kind, template, sender, to_address, status, sent_at, sent_by)
       values ($1, $2, $3, $4, 'quick', $5, $6, $7, 'sent', now(), $8)`,
      [who.workspaceId, tableId, rowId, m.channel, m.templateLabel, m.senderLabel, to, who.userId],
    );
    return { to };
  });
}

// ---------------------------------------------------------------------------------------------
// The dispatcher

/** One step of every live campaign; how many recipients moved. */
export async function stepTableCampaigns(db: Db, now: Date = new Date()): Promise<number> {
  const r = await db.query<{ n: number }>('select public.data_table_campaigns_step($1::timestamptz) as n', [now.toISOString()]);
  return Number(r.rows[0]?.n ?? 0);
}

/** How often the running server takes a step (the speeds' figures a minute assume 20 seconds). */
export const STEP_SECONDS = 20;

/** Steps every STEP_SECONDS until stopped; a failed step is logged and the next one tries again. */
export function startTableCampaignDispatch(db: Db): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    stepTableCampaigns(db)
      .catch((e: unknown) => console.error('[tables] campaign step failed:', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        running = false;
      });
  }, STEP_SECONDS * 1000);
  timer.unref();
  return () => clearInterval(timer);
}

registerRpc('biz', 'getCampaignSetup', TABLE_INPUT, getCampaignSetup);
registerRpc('biz', 'quickSendToRow', QUICK_SEND_INPUT, quickSendToRow);
