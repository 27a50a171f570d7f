// A table's campaigns ("/biz/rpc"): the list, one campaign with its recipients, its controls (pause,
// resume, retry, cancel, delete) and a new campaign to many records. The rights are as in
// table-campaigns.ts; the dispatcher there moves campaigns on.
import { serverMove, setServerMove } from '../db/server-move.js';
import type { Db } from '../db/types.js';
import { type Checked, choice, input, isoTime, jsonObject, requiredText, requiredUuid } from '../http/input.js';
import { addressOf, CANNOT, cellText, DELETE_RUNNING, MAX_RECIPIENTS_SHOWN, NO_CAMPAIGN, NO_CAMPAIGN_RIGHT, NO_CONTROL, NOBODY, PAST_START, primaryOf, readMessage, SEND_SHAPE, START_SLACK_MS, TABLE_INPUT } from './table-campaign-rules.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { columnsOf } from './table-cells.js';
import { asCaller, MAX_ROWS, mayEdit, NO_TABLE, openTable, peopleOf, type Caller } from './tables.js';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Campaigns

const SUMMARY = `jsonb_build_object(
    'total', count(r.id),
    'skipped', count(r.id) filter (where r.status = 'skipped'),
    'pending', count(r.id) filter (where r.status in ('queued', 'pending')),
    'attempted', count(r.id) filter (where r.status not in ('queued', 'pending', 'skipped')),
    'sent', count(r.id) filter (where r.status in ('sent', 'delivered', 'read', 'opened')),
    'delivered', count(r.id) filter (where r.status in ('delivered', 'read', 'opened')),
    'read', count(r.id) filter (where r.status = 'read'),
    'opened', count(r.id) filter (where r.status = 'opened'),
    'failed', count(r.id) filter (where r.status = 'failed'))`;

/**
 * One row of CAMPAIGN_SELECT, before campaignJson turns its times into ISO text and adds the
 * rates. created_by stays on the server: openCampaign uses it to decide who has control.
 */
interface CampaignRow {
  id: string;
  table_id: string;
  name: string;
  kind: string;
  channel: string;
  status: string;
  sender_label: string | null;
  template_label: string | null;
  speed: string;
  scheduled_at: string | null;
  started_at: string | null;
  completed_at: string | null;
  created_at: string;
  last_error: string | null;
  preview: string | null;
  created_by: string | null;
  created_by_name: string | null;
  summary: Record<string, number>;
}

/**
 * Goes through String so that a Date and a text are handled alike. Null stays null, but a value
 * that cannot be read as a time would throw.
 */
const iso = (v: unknown): string | null => (v === null || v === undefined ? null : new Date(String(v)).toISOString());
/**
 * A percentage with one decimal: 2 of 3 gives 2000 / 3, rounded to 667, so 66.7. With nothing to
 * divide by it is null, which keeps 'no figure yet' apart from 0.
 */
const rate = (part: number, whole: number): number | null => (whole > 0 ? Math.round((part * 1000) / whole) / 10 : null);

/**
 * Shared by the list and the single campaign, so both show the same figures. The rates are
 * measured against what was sent, not the total: 2 delivered of 2 sent is 100 even with a third
 * recipient failed.
 */
function campaignJson(c: CampaignRow): Json {
  const s = c.summary;
  // A count missing from the summary reads as 0, so a rate never becomes NaN for that reason.
  const n = (k: string) => Number(s[k] ?? 0);
  const email = c.channel === 'email';
  return {
    id: c.id,
    name: c.name,
    kind: c.kind,
    channel: c.channel,
    status: c.status,
    sender: c.sender_label,
    template: c.template_label,
    speed: c.speed,
    scheduled_at: iso(c.scheduled_at),
    started_at: iso(c.started_at),
    completed_at: iso(c.completed_at),
    created_at: iso(c.created_at),
    last_error: c.last_error,
    created_by_name: c.created_by_name,
    preview: c.preview,
    summary: {
      ...Object.fromEntries(Object.entries(s).map(([k, v]) => [k, Number(v)])),
      deliveryRate: rate(n('delivered'), n('sent')),
      readRate: email ? null : rate(n('read'), n('sent')),
      openRate: email ? rate(n('opened'), n('sent')) : null,
    },
  };
}

/**
 * Callers add the where clause and must group by c.id, p.full_name and p.email, since the
 * recipients are counted. The left joins keep a campaign that has no recipients or whose creator
 * has no profile; count(r.id) is then 0. The counts overlap: a recipient in 'read' is also counted
 * as sent and delivered.
 */
const CAMPAIGN_SELECT = `select c.id::text, c.table_id::text, c.name, c.kind, c.channel, c.status, c.sender_label, c.template_label, c.speed,
         c.scheduled_at, c.started_at, c.completed_at, c.created_at, c.last_error, c.preview, c.created_by::text,
         coalesce(nullif(btrim(p.full_name), ''), p.email) as created_by_name, ${SUMMARY} as summary
    from public.data_table_campaigns c
    left join public.profiles p on p.id = c.created_by
    left join public.data_table_campaign_recipients r on r.campaign_id = c.id`;

/**
 * openTable runs before the query, so a caller it turns away gets no campaigns. The newest 200 are
 * returned.
 */
async function listTableCampaigns(call: RpcCall<Checked<typeof TABLE_INPUT>>): Promise<Json> {
  const { tableId } = call.input;
  return asCaller(call, async (tx, who) => {
    await openTable(tx, who, tableId);
    const r = await tx.query<CampaignRow>(
      `${CAMPAIGN_SELECT} where c.table_id = $1 and c.workspace_id = $2
       group by c.id, p.full_name, p.email order by c.created_at desc, c.id limit 200`,
      [tableId, who.workspaceId],
    );
    return { campaigns: r.rows.map(campaignJson) };
  });
}

/** The caller's campaign of the workspace, its table viewable; with whether they may control it. */
async function openCampaign(tx: Db, who: Caller, id: string, lock = false): Promise<{ c: CampaignRow; control: boolean }> {
  // The lock is a query of its own because PostgreSQL does not allow FOR UPDATE together with
  // GROUP BY. It must come before the read, so that the status read next cannot be changed by
  // someone else until the transaction ends.
  if (lock) await tx.query('select 1 from public.data_table_campaigns where id = $1 and workspace_id = $2 for update', [id, who.workspaceId]);
  const r = await tx.query<CampaignRow>(
    `${CAMPAIGN_SELECT} where c.id = $1 and c.workspace_id = $2 group by c.id, p.full_name, p.email`,
    [id, who.workspaceId],
  );
  const c = r.rows[0];
  if (!c) throw new RpcError(NO_CAMPAIGN, 'not_found');
  let rights;
  // Any failure to open the table is answered like an unknown id, so a caller without access does
  // not learn that the campaign exists.
  try {
    rights = (await openTable(tx, who, c.table_id)).rights;
  } catch {
    throw new RpcError(NO_CAMPAIGN, 'not_found');
  }
  // Someone who manages the table may control every campaign on it. The person who started one may
  // do so just as long as they can still edit the table.
  return { c, control: rights.manage || (c.created_by === who.userId && mayEdit(rights)) };
}

/**
 * The lists overlap in the same way as the counts in the summary: a 'read' recipient appears under
 * sent and under delivered. Keep both in step, or a count will not match the list it opens.
 */
const RECIPIENT_STATUSES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  pending: ['queued', 'pending'],
  sent: ['sent', 'delivered', 'read', 'opened'],
  delivered: ['delivered', 'read', 'opened'],
  failed: ['failed'],
  skipped: ['skipped'],
});

const GET_TABLE_CAMPAIGN_INPUT = input({
    id: requiredUuid({ message: NO_CAMPAIGN, code: 'not_found' }),
    status: choice(['all', 'pending', 'sent', 'delivered', 'failed', 'skipped'] as const, {
      fallback: 'all',
      message: 'Choose one of the recipient lists.',
    }),
  });

/**
 * Reading takes no lock. The status narrows the recipients alone; the campaign's summary still
 * counts all of them.
 */
async function getTableCampaign(call: RpcCall<Checked<typeof GET_TABLE_CAMPAIGN_INPUT>>): Promise<Json> {
  const { id, status } = call.input;
  return asCaller(call, async (tx, who) => {
    const { c, control } = await openCampaign(tx, who, id);
    // A null list switches the filter off for 'all'. The order by created_at gives the table's
    // order, because launchTableCampaign spaces those times by a microsecond for each record.
    const r = await tx.query<Json>(
      `select id::text, row_id::text, to_address, display_name, status, error, sent_at, delivered_at, read_at, opened_at, failed_at
         from public.data_table_campaign_recipients
        where campaign_id = $1 and ($2::text[] is null or status = any($2::text[]))
        order by created_at, id limit $3`,
      [id, status === 'all' ? null : [...RECIPIENT_STATUSES[status]!], MAX_RECIPIENTS_SHOWN],
    );
    // These columns are spread over the row again as ISO text, and a time not reached yet stays
    // null. A new time column in the query has to be named here too.
    const times = ['sent_at', 'delivered_at', 'read_at', 'opened_at', 'failed_at'];
    return {
      campaign: campaignJson(c),
      can_control: control,
      recipients: r.rows.map((x) => ({ ...x, ...Object.fromEntries(times.map((k) => [k, iso(x[k])])) })),
    };
  });
}

const ACTIONS = ['pause', 'resume', 'retry_failed', 'cancel', 'delete'] as const;

export const CAMPAIGN_CHANGED = 'This campaign has moved on since it was shown. Reload to see where it stands.';

/**
 * from has no fallback, so a caller has to say which status it was looking at.
 */
const TABLE_CAMPAIGN_ACTION_INPUT = input({
    id: requiredUuid({ message: NO_CAMPAIGN, code: 'not_found' }),
    action: choice(ACTIONS, { message: 'Choose pause, resume, retry, cancel or delete.' }),
    from: choice(['scheduled', 'running', 'paused', 'completed', 'failed', 'cancelled'] as const, {
      message: 'Say which status the campaign was shown in.',
    }),
  });

/**
 * The order of the checks matters: the row is locked, then the right to control is tested, then
 * the status the caller saw, and after that the action's own rule. requeued stays 0 for every
 * action but retry_failed.
 */
async function tableCampaignAction(call: RpcCall<Checked<typeof TABLE_CAMPAIGN_ACTION_INPUT>>): Promise<Json> {
  const { id, action } = call.input;
  return asCaller(call, async (tx, who) => {
    // With the lock, two controls tapped together run one after the other, and the second compares
    // its from with the status the first one left.
    const { c, control } = await openCampaign(tx, who, id, true);
    if (!control) throw new RpcError(NO_CONTROL, 'forbidden', 403);
    // A control tapped on a campaign shown in another status (the sender finished it meanwhile, or
    // someone paused it) is refused: the screen reads it again before anything is done.
    if (c.status !== call.input.from) throw new RpcError(CAMPAIGN_CHANGED, 'stale', 409);
    // The sender's own states move with the campaign's controls.
    await setServerMove(tx, 'table-campaign-control');
    const s = c.status;
    // extra is joined into the SQL text, so it may hold fixed fragments only, as it does below;
    // the status and the id are bound as parameters.
    const set = (status: string, extra = '') =>
      tx.query(`update public.data_table_campaigns set status = $2 ${extra} where id = $1`, [id, status]);
    let requeued = 0;
    switch (action) {
      case 'pause':
        if (s !== 'running' && s !== 'scheduled') throw new RpcError(CANNOT('paused'), 'bad_request');
        await set('paused');
        break;
      case 'resume':
        if (s !== 'paused' && s !== 'completed' && s !== 'failed') throw new RpcError(CANNOT('resumed'), 'bad_request');
        // started_at keeps the first start if there was one, and a campaign paused before it ever
        // ran gets the present time. completed_at is cleared because the campaign is no longer
        // finished.
        await set('running', ', started_at = coalesce(started_at, now()), completed_at = null');
        break;
      case 'retry_failed': {
        // Failed recipients go back to 'queued' with their error and time of failure cleared; the
        // number of rows changed is what the caller is told.
        const r = await tx.query(
          `update public.data_table_campaign_recipients set status = 'queued', error = null, failed_at = null
            where campaign_id = $1 and status = 'failed'`,
          [id],
        );
        requeued = r.rowCount;
        // Must follow the update above, since it finds the messages through recipients that are
        // now 'queued'. Those already waiting match as well.
        await tx.query(
          `update public.data_table_messages m set status = 'queued', error = null
             from public.data_table_campaign_recipients r where m.recipient_id = r.id and r.campaign_id = $1 and r.status = 'queued'`,
          [id],
        );
        // A paused or scheduled campaign keeps its status, and the retried recipients wait in it.
        // With nothing requeued the campaign is left as it was, last_error included.
        if (requeued > 0 && s !== 'paused' && s !== 'scheduled') {
          await set('running', ', started_at = coalesce(started_at, now()), completed_at = null, last_error = null');
        }
        break;
      }
      case 'cancel':
        if (s !== 'running' && s !== 'scheduled' && s !== 'paused') throw new RpcError(CANNOT('cancelled'), 'bad_request');
        await set('cancelled', ', completed_at = now()');
        // What still waited is dropped; its messages on the records go with it.
        await tx.query(`delete from public.data_table_messages m using public.data_table_campaign_recipients r
                         where m.recipient_id = r.id and r.campaign_id = $1 and r.status in ('queued', 'pending')`, [id]);
        // Must come after the messages are deleted: that statement finds them by 'queued' and
        // 'pending', and once the recipients read 'skipped' it would match nothing.
        await tx.query(
          `update public.data_table_campaign_recipients set status = 'skipped', error = 'Cancelled'
            where campaign_id = $1 and status in ('queued', 'pending')`,
          [id],
        );
        break;
      case 'delete':
        // A campaign that is paused, completed, failed or cancelled passes this test; a running or
        // scheduled one has to be paused or cancelled first.
        if (s === 'running' || s === 'scheduled') throw new RpcError(DELETE_RUNNING, 'bad_request');
        // The messages still waiting are found through their recipients and the campaign id, so
        // they go before the campaign row does. Messages whose recipient is past waiting are not
        // touched by this statement.
        await tx.query(`delete from public.data_table_messages m using public.data_table_campaign_recipients r
                         where m.recipient_id = r.id and r.campaign_id = $1 and r.status in ('queued', 'pending')`, [id]);
        await tx.query('delete from public.data_table_campaigns where id = $1', [id]);
        break;
    }
    return { id, requeued };
  });
}

/**
 * The audience may take 200,000 characters. A quoted UUID and its comma take 39, so that leaves
 * room for about 5,100 ids; the number of ids is tested separately in launchTableCampaign.
 */
const LAUNCH_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  name: requiredText({ max: 120, message: 'Give the campaign a name.', tooLong: 'A campaign name has at most 120 characters.' }),
  audience: jsonObject({ maxChars: 5000 * 40, message: 'Choose who the campaign goes to.' }),
  speed: choice(['safe', 'normal', 'fast'] as const, { fallback: 'normal', message: 'Choose safe, normal or fast.' }),
  scheduled_at: isoTime({ message: 'The start time could not be read.' }),
  ...SEND_SHAPE,
});

/**
 * The ids are later cast to uuid[] in SQL, where a single malformed one would make the whole query
 * fail instead of giving the caller a clear refusal.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * What can be judged from the request alone is refused before the database is used. The rest, from
 * the rights to the last insert, works on one tx.
 */
async function launchTableCampaign(call: RpcCall<Checked<typeof LAUNCH_INPUT>>): Promise<Json> {
  const req = call.input;
  const kind = req.audience.kind;
  if (kind !== 'all' && kind !== 'filtered') throw new RpcError('Choose who the campaign goes to.', 'bad_request');
  let ids: string[] = [];
  if (kind === 'filtered') {
    const list = req.audience.row_ids;
    if (!Array.isArray(list) || list.length > MAX_ROWS || !list.every((x) => typeof x === 'string' && UUID.test(x))) {
      throw new RpcError('Choose who the campaign goes to.', 'bad_request');
    }
    // Ids are lowered before the Set, so one record named in two spellings counts once. An empty
    // list is let through here and ends in NOBODY, because it matches no record.
    ids = [...new Set(list.map((x) => String(x).toLowerCase()))];
  }
  // A start 30 seconds ago is still accepted and one 61 seconds ago is refused.
  if (req.scheduled_at !== null && Date.parse(req.scheduled_at) < Date.now() - START_SLACK_MS) {
    throw new RpcError(PAST_START, 'bad_request');
  }
  return asCaller(call, async (tx, who) => {
    const { t, rights } = await openTable(tx, who, req.tableId);
    if (!mayEdit(rights)) throw new RpcError(NO_CAMPAIGN_RIGHT, 'forbidden', 403);
    const columns = columnsOf(t.columns);
    // Read after the right to edit is tested, so a viewer hears about the right and not about the
    // sender or template.
    const m = await readMessage(tx, who, columns, req);
    // Only the table's own records, in table order; an id of another table is not sent to.
    const rows = await tx.query<{ id: string; values: Json }>(
      `select id::text, "values" from public.data_table_rows
        where table_id = $1 and ($2::uuid[] is null or id = any($2::uuid[]))
        order by position, created_at, id limit $3`,
      [req.tableId, kind === 'all' ? null : ids, MAX_ROWS],
    );
    // Ids that are not in this table simply drop out, and the launch fails only when none is left.
    // An empty table with 'all' passes and gives a campaign without recipients.
    if (kind === 'filtered' && rows.rows.length === 0) throw new RpcError(NOBODY, 'bad_request');
    const people = await peopleOf(tx, who.workspaceId);
    const primary = primaryOf(columns);
    const seen = new Set<string>();
    const recipients: { row_id: string; to_address: string; display_name: string | null; status: string; error: string | null }[] = [];
    let duplicates = 0;
    for (const row of rows.rows) {
      // An empty name is stored as null rather than as blank text.
      const name = primary ? cellText(row.values[primary.id], people) || null : null;
      const raw = row.values[m.recipient.id];
      const to = addressOf(raw, m.channel);
      if (to === null) {
        // Tells an empty cell from one that holds something unusable, so the recipient list can
        // say which. An empty list also counts as blank, since it turns into empty text.
        const blank = raw === null || raw === undefined || String(raw).trim() === '';
        const error = blank ? `No ${m.channel === 'email' ? 'email address' : 'phone number'}` : `Not a valid ${m.channel === 'email' ? 'email address' : 'phone number'}`;
        // The record is kept as a skipped recipient, with what its cell held cut to 320
        // characters, so the reader can see why it was left out.
        recipients.push({ row_id: row.id, to_address: blank ? '' : String(raw).slice(0, 320), display_name: name, status: 'skipped', error });
        continue;
      }
      // The first record in table order gets the message. A later one with the same address gets
      // no recipient row and is merely counted, so queued, skipped and duplicates add up to the
      // records read.
      if (seen.has(to)) {
        duplicates += 1;
        continue;
      }
      seen.add(to);
      recipients.push({ row_id: row.id, to_address: to, display_name: name, status: 'queued', error: null });
    }
    const queued = recipients.filter((r) => r.status === 'queued').length;
    const skipped = recipients.length - queued;
    const scheduled = req.scheduled_at !== null;
    // A campaign without a chosen time starts as 'running' with started_at set; a scheduled one
    // has no started_at yet. The preview keeps the first 200 characters of the text with its
    // variables unfilled.
    const c = await serverMove(tx, 'table-campaign-launched', () => tx.query<{ id: string }>(
      `insert into public.data_table_campaigns (workspace_id, table_id, name, channel, status, sender_label, sender, template_label, template,
         mapping, recipient_column, speed, scheduled_at, started_at, preview, created_by)
       values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8, $9::jsonb, $10::jsonb, $11, $12, $13, $14, $15, $16) returning id::text`,
      [
        who.workspaceId, req.tableId, req.name, m.channel, scheduled ? 'scheduled' : 'running', m.senderLabel, JSON.stringify(m.sender),
        m.templateLabel, JSON.stringify(m.template), JSON.stringify(m.mapping), m.recipient.id, req.speed, req.scheduled_at,
        scheduled ? null : new Date().toISOString(), m.text.slice(0, 200), who.userId,
      ],
    ));
    const id = c.rows[0]!.id;
    if (recipients.length > 0) {
      // One statement adds the recipients and, through the ids it returns, a waiting message for
      // each queued one; skipped recipients get no message. now() is the same for the whole
      // transaction, so the index is added in microseconds: the third record gets now() plus 2,
      // which keeps the table's order when the list is read.
      await tx.query(
        `with added as (
           insert into public.data_table_campaign_recipients (workspace_id, campaign_id, table_id, row_id, to_address, display_name, status, error, created_at)
           select $1, $2, $3, x.row_id, x.to_address, x.display_name, x.status, x.error, now() + (x.n * interval '1 microsecond')
             from jsonb_to_recordset($4::jsonb) as x(row_id uuid, to_address text, display_name text, status text, error text, n int)
           returning id, row_id, to_address, status
         )
         insert into public.data_table_messages (workspace_id, table_id, row_id, channel, kind, campaign, template, sender, to_address, status,
                                                 campaign_id, recipient_id)
         select $1, $3, a.row_id, $5, 'campaign', $6, $7, $8, a.to_address, 'queued', $2, a.id from added a where a.status = 'queued'`,
        [who.workspaceId, id, req.tableId, JSON.stringify(recipients.map((r, n) => ({ ...r, n }))), m.channel, req.name, m.templateLabel, m.senderLabel],
      );
    }
    return { id, queued, skipped, duplicates, scheduled };
  });
}

registerRpc('biz', 'listTableCampaigns', TABLE_INPUT, listTableCampaigns);
registerRpc('biz', 'getTableCampaign', GET_TABLE_CAMPAIGN_INPUT, getTableCampaign);
registerRpc('biz', 'tableCampaignAction', TABLE_CAMPAIGN_ACTION_INPUT, tableCampaignAction, {
  field: 'from',
  moves: ['data_table_campaigns.status'],
});
registerRpc('biz', 'launchTableCampaign', LAUNCH_INPUT, launchTableCampaign);
