// The record copilot ("/biz/rpc"): what the assistant sees of a lead, customer, deal or ticket,
// what it suggests doing next, a summary, answers about the record and message drafts, and the
// state of each suggestion with the tasks made from them (schema 975-record-copilot.sql).
//
// Every call reads the record as the caller, so row-level security decides what is there: a
// record the caller cannot see (another workspace's, or one their role does not open) reads as
// missing. A write needs the edit right of the record's module first (customers.edit,
// pipeline.edit, …) and is refused with a sentence (403) without it, whatever the app showed.
// The copilot's own rows are the server's: they are read and written with its rights once the
// record was found, always held to the caller's workspace and the record's kind and id.
import { createHash } from 'node:crypto';
import { withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import { type Checked, choice, extend, input, int, requiredText, requiredUuid, text } from '../http/input.js';
import {
  answerFrom,
  DRAFT_CHANNELS,
  draftText,
  fallbackSummary,
  type Fact,
  groundedIn,
  MODULE_OF,
  RECORD_KINDS,
  type RecordKind,
  shownSuggestions,
  type Signals,
  suggestionsFor,
} from './copilot-rules.js';
import { moneyOf } from './pay-links.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const BAD_KIND = 'Choose a lead, customer, deal or ticket.';
export const BAD_RECORD = 'That record is not one you can see, or it no longer exists.';
export const NOT_FOUND = (kind: RecordKind) => `That ${kind} is not one you can see, or it no longer exists.`;
const MODULE_NAMES: Readonly<Record<RecordKind, string>> = Object.freeze({
  lead: 'Leads',
  customer: 'Customers',
  deal: 'Pipeline',
  ticket: 'Support',
});
export const NO_EDIT = (kind: RecordKind) =>
  `Changing the copilot's suggestions on a ${kind} needs the ${MODULE_NAMES[kind]} edit permission.`;
export const NO_KEY = 'This suggestion has neither a key nor a title to remember it by.';
export const NO_QUESTION = 'Type a question about this record (at most 2,000 characters).';
export const HISTORY_QUESTIONS = 20;
const TIMELINE_LINES = 12;

type Json = Record<string, unknown>;

const TARGET = input({
  kind: choice(RECORD_KINDS, { message: BAD_KIND }),
  id: requiredUuid({ message: BAD_RECORD, code: 'not_found', trim: true }),
});
const ASK = extend(TARGET, { question: requiredText({ max: 2000, message: NO_QUESTION }) });
const DRAFT = extend(TARGET, {
  channel: choice(DRAFT_CHANNELS, { message: 'Draft for WhatsApp or email.' }),
  intent: text({ max: 40, message: 'The intent is one short word, such as "checkin".' }),
  note: text({ max: 500, message: 'The note is too long (at most 500 characters).' }),
});
const SUGGESTION = extend(TARGET, {
  action_key: text({ max: 200, message: 'The suggestion key is at most 200 characters.' }),
  title: text({ max: 300, message: 'The suggestion title is at most 300 characters.' }),
  reason: text({ max: 1000, message: 'The suggestion reason is at most 1,000 characters.' }),
});
const STATUS = extend(SUGGESTION, {
  action_type: text({ max: 40, message: 'The action type is one short word, such as "task".' }),
  status: choice(['done', 'dismissed', 'snoozed', 'open'] as const, {
    message: 'The status must be done, dismissed, snoozed or open.',
  }),
  snooze_days: int({ min: 0, max: 365, fallback: 7, message: 'Snooze for 0 to 365 days.' }),
});
const TO_TASK = extend(SUGGESTION, {
  due_in_days: int({ min: 0, max: 365, fallback: 1, message: 'The task is due in 0 to 365 days.' }),
});

type Target = Checked<typeof TARGET>;

/** One record as the caller sees it, with what the copilot works from. */
interface Seen {
  kind: RecordKind;
  id: string;
  ws: string;
  zone: string;
  name: string;
  phone: string | null;
  email: string | null;
  facts: Fact[];
  timeline: string[];
  signals: Signals;
}

interface Step {
  tx: Db;
  ws: string;
  zone: string;
  now: Date;
}

/**
 * Runs `work` on the record the call names, read as the caller. With `edit`, the caller's edit right
 * on the record's module is checked before any row is read. `work` runs as the caller; `asServer`
 * turns to the server's rights for the copilot's own rows.
 */
async function onRecord<T>(
  call: RpcCall<Target>,
  edit: boolean,
  work: (seen: Seen, step: Step & { asServer: () => Promise<void> }) => Promise<T>,
): Promise<T> {
  const { kind, id } = call.input;
  return call.ctx.db.transaction(async (tx) => {
    await withRole(tx, call.claims);
    const r = await tx.query<{ ws: string | null; zone: string | null; edit: boolean; now: Date }>(
      `select w.ws::text as ws, (select timezone from public.workspaces where id = w.ws) as zone,
              coalesce(public.can_here($1), false) as edit, now() as now
         from (select public.current_workspace_id() as ws) w`,
      [`${MODULE_OF[kind]}.edit`],
    );
    const row = r.rows[0];
    if (!row?.ws) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
    if (edit && !row.edit) throw new RpcError(NO_EDIT(kind), 'forbidden', 403);
    const step = { tx, ws: row.ws, zone: row.zone ?? 'Asia/Kolkata', now: new Date(row.now) };
    const seen = await READERS[kind](step, id);
    if (!seen) throw new RpcError(NOT_FOUND(kind), 'not_found');
    return work(seen, {
      ...step,
      asServer: async () => {
        await tx.query(`select set_config('role', 'none', true)`);
      },
    });
  });
}

const nonBlank = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const titled = (v: unknown) =>
  typeof v === 'string' ? v.replace(/_/g, ' ').replace(/^\w/, (c) => c.toUpperCase()) : '';

/** Facts from label and value pairs; blank values are left out. */
function factsOf(pairs: readonly [string, unknown, boolean?][]): Fact[] {
  const out: Fact[] = [];
  for (const [label, value, internal] of pairs) {
    const v = value === null || value === undefined ? '' : String(value).trim();
    if (v === '') continue;
    out.push(internal ? { label, value: v, internal: true } : { label, value: v });
  }
  return out;
}

const dayText = (d: Date | string, zone: string) =>
  new Intl.DateTimeFormat('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: zone,
  }).format(
    typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d) ? new Date(`${d}T12:00:00Z`) : new Date(d),
  );

interface TimelineRow {
  at: Date;
  line: string;
}

/** The newest lines first, at most TIMELINE_LINES. */
function timelineOf(rows: TimelineRow[], zone: string): string[] {
  return rows
    .sort((a, b) => b.at.getTime() - a.at.getTime())
    .slice(0, TIMELINE_LINES)
    .map((r) => `${dayText(r.at, zone)} · ${r.line}`);
}

async function ownerName(tx: Db, id: unknown): Promise<string | null> {
  if (typeof id !== 'string') return null;
  const r = await tx.query<{ full_name: string }>('select full_name from public.profiles where id = $1', [
    id,
  ]);
  return r.rows[0]?.full_name ?? null;
}

async function meetingsOf(
  { tx, ws, now }: Step,
  column: 'lead_id' | 'customer_id' | 'deal_id' | 'ticket_id',
  id: string,
): Promise<{ rows: TimelineRow[]; next: Signals['meeting'] }> {
  const r = await tx.query<{ id: string; title: string | null; start_at: Date | null; status: string }>(
    `select id::text, title, start_at, status from public.meetings
      where workspace_id = $1 and ${column} = $2 and start_at is not null
      order by start_at desc limit 20`,
    [ws, id],
  );
  const soon = now.getTime() + 3 * 86_400_000;
  const next =
    r.rows
      .filter((m) => m.status === 'scheduled' && m.start_at! > now && m.start_at!.getTime() <= soon)
      .sort((a, b) => a.start_at!.getTime() - b.start_at!.getTime())[0] ?? null;
  return {
    rows: r.rows.map((m) => ({ at: m.start_at!, line: `Meeting: ${m.title ?? 'Meeting'} (${m.status})` })),
    next: next ? { id: next.id, title: next.title ?? 'Meeting', start: next.start_at! } : null,
  };
}

/** The copilot's own open tasks on a record (customers, deals, tickets), read with the caller's workspace held. */
async function copilotTasksOf({ tx, ws, now }: Step, kind: RecordKind, id: string) {
  // The copilot's tables are the server's: read them as the session's owner, then turn back.
  const r = await asServerRead(tx, () =>
    tx.query<{ id: string; title: string; due_at: Date; status: string; created_at: Date }>(
      `select id::text, title, due_at, status, created_at from public.copilot_tasks
        where workspace_id = $1 and record_kind = $2 and record_id = $3 order by due_at desc limit 50`,
      [ws, kind, id],
    ),
  );
  const open = r.rows.filter((t) => t.status === 'open');
  const late = open.filter((t) => t.due_at < now).sort((a, b) => a.due_at.getTime() - b.due_at.getTime())[0];
  return {
    pending: open.length,
    overdue: late ? { id: late.id, what: late.title, due: late.due_at } : null,
    rows: r.rows.map((t) => ({ at: t.created_at, line: `Task: ${t.title} (${t.status})` })),
  };
}

/** Reads with the server's rights inside the caller's transaction, then returns to the caller's role. */
async function asServerRead<T>(tx: Db, read: () => Promise<T>): Promise<T> {
  const role = await tx.query<{ role: string }>(`select current_setting('role') as role`);
  await tx.query(`select set_config('role', 'none', true)`);
  try {
    return await read();
  } finally {
    await tx.query(`select set_config('role', $1, true)`, [role.rows[0]?.role ?? 'none']);
  }
}

const UNPAID_SQL = (where: string) => `
  select id::text, coalesce(invoice_no, 'without a number') as number, due_date::text as due,
         coalesce(total, 0)::float8 as amount, coalesce(currency, 'INR') as currency
    from public.invoices
   where workspace_id = $1 and archived_at is null and status not in ('cancelled', 'draft')
     and payment_status in ('unpaid', 'partial', 'overdue') and due_date < korvanta.local_today($1)
     and (${where})
   order by due_date, id limit 1`;

const URGENT_SQL = (where: string) => `
  select id::text, coalesce(ticket_number, 'without a number') as number, subject
    from public.support_tickets
   where workspace_id = $1 and deleted_at is null and priority = 'urgent'
     and status not in ('resolved', 'closed') and (${where})
   order by created_at, id limit 1`;

type Reader = (step: Step, id: string) => Promise<Seen | null>;

const readLead: Reader = async (step, id) => {
  const { tx, ws, zone, now } = step;
  const r = await tx.query<Json>(
    `select id::text, full_name, company_name, phone, whatsapp, email, status, stage, lead_category, priority,
            value::float8 as value, lead_score, requirement, city, source_platform, assigned_to::text,
            last_contacted_at, customer_id::text
       from public.leads where id = $1 and workspace_id = $2`,
    [id, ws],
  );
  const lead = r.rows[0];
  if (!lead) return null;
  const name = nonBlank(lead.full_name) ?? 'This lead';
  const followups = await tx.query<{
    id: string;
    due_at: Date | null;
    status: string;
    followup_type: string | null;
    notes: string | null;
    created_at: Date;
  }>(
    `select id::text, due_at, status, followup_type, notes, created_at from public.lead_followups
      where workspace_id = $1 and lead_id = $2 order by coalesce(due_at, created_at) desc limit 50`,
    [ws, id],
  );
  const pending = followups.rows.filter((f) => f.status === 'pending');
  const late = pending
    .filter((f) => f.due_at !== null && f.due_at < now)
    .sort((a, b) => a.due_at!.getTime() - b.due_at!.getTime())[0];
  const activities = await tx.query<{ title: string | null; activity_type: string; created_at: Date }>(
    `select title, activity_type, created_at from public.lead_activities
      where workspace_id = $1 and lead_id = $2 order by created_at desc limit 12`,
    [ws, id],
  );
  const meetings = await meetingsOf(step, 'lead_id', id);
  const customer = typeof lead.customer_id === 'string' ? lead.customer_id : null;
  const unpaid = await tx.query<NonNullable<Signals['unpaid']>>(
    UNPAID_SQL(customer ? 'lead_id = $2 or customer_id = $3' : 'lead_id = $2'),
    customer ? [ws, id, customer] : [ws, id],
  );
  const urgent = await tx.query<NonNullable<Signals['urgent']>>(URGENT_SQL('lead_id = $2'), [ws, id]);
  const owner = await ownerName(tx, lead.assigned_to);
  const value = Number(lead.value ?? 0);
  const facts = factsOf([
    ['Name', name],
    ['Company', lead.company_name],
    ['Phone', lead.phone],
    ['WhatsApp', lead.whatsapp !== lead.phone ? lead.whatsapp : null],
    ['Email', lead.email],
    ['City', lead.city],
    ['Status', titled(lead.status)],
    ['Stage', lead.stage],
    ['Category', titled(lead.lead_category)],
    ['Value', value > 0 ? moneyOf(value, 'INR') : null],
    ['Requirement', lead.requirement],
    ['Source', lead.source_platform],
    ['Owner', owner, true],
    ['Lead score', lead.lead_score, true],
  ]);
  const timeline = timelineOf(
    [
      ...followups.rows.map((f) => ({
        at: f.due_at ?? f.created_at,
        line: `Follow-up (${f.followup_type ?? 'task'}, ${f.status})${f.notes ? `: ${f.notes}` : ''}`,
      })),
      ...activities.rows.map((a) => ({ at: a.created_at, line: a.title ?? titled(a.activity_type) })),
      ...meetings.rows,
    ],
    zone,
  );
  return {
    kind: 'lead',
    id,
    ws,
    zone,
    name,
    phone: nonBlank(lead.phone) ?? nonBlank(lead.whatsapp),
    email: nonBlank(lead.email),
    facts,
    timeline,
    signals: {
      kind: 'lead',
      name,
      open: !['won', 'lost', 'junk', 'archived'].includes(String(lead.status)),
      pending: pending.length,
      overdue: late
        ? { id: late.id, what: late.notes ?? `the ${late.followup_type ?? 'follow-up'}`, due: late.due_at! }
        : null,
      lastContact: lead.last_contacted_at instanceof Date ? lead.last_contacted_at : null,
      unpaid: unpaid.rows[0] ?? null,
      urgent: urgent.rows[0] ?? null,
      meeting: meetings.next,
    },
  };
};

const readCustomer: Reader = async (step, id) => {
  const { tx, ws, zone } = step;
  const r = await tx.query<Json>(
    `select id::text, name, display_name, company_name, phone, whatsapp, email, lifecycle_stage, tier, type,
            outstanding_amount::float8 as outstanding, credit_limit::float8 as credit_limit, gstin, industry,
            owner_id::text, last_activity_at
       from public.customers where id = $1 and workspace_id = $2`,
    [id, ws],
  );
  const c = r.rows[0];
  if (!c) return null;
  const name = nonBlank(c.display_name) ?? nonBlank(c.name) ?? 'This customer';
  const meetings = await meetingsOf(step, 'customer_id', id);
  const tasks = await copilotTasksOf(step, 'customer', id);
  const unpaid = await tx.query<NonNullable<Signals['unpaid']>>(UNPAID_SQL('customer_id = $2'), [ws, id]);
  const urgent = await tx.query<NonNullable<Signals['urgent']>>(URGENT_SQL('customer_id = $2'), [ws, id]);
  const outstanding = Number(c.outstanding ?? 0);
  const facts = factsOf([
    ['Name', name],
    ['Company', c.company_name],
    ['Phone', c.phone],
    ['WhatsApp', c.whatsapp !== c.phone ? c.whatsapp : null],
    ['Email', c.email],
    ['Stage', titled(c.lifecycle_stage)],
    ['Tier', titled(c.tier)],
    ['Industry', c.industry],
    ['GSTIN', c.gstin],
    ['Outstanding', outstanding > 0 ? moneyOf(outstanding, 'INR') : null],
    ['Credit limit', c.credit_limit !== null ? moneyOf(Number(c.credit_limit), 'INR') : null, true],
    ['Owner', await ownerName(tx, c.owner_id), true],
  ]);
  return {
    kind: 'customer',
    id,
    ws,
    zone,
    name,
    phone: nonBlank(c.phone) ?? nonBlank(c.whatsapp),
    email: nonBlank(c.email),
    facts,
    timeline: timelineOf([...meetings.rows, ...tasks.rows], zone),
    signals: {
      kind: 'customer',
      name,
      open: c.lifecycle_stage !== 'churned',
      pending: tasks.pending,
      overdue: tasks.overdue,
      lastContact: c.last_activity_at instanceof Date ? c.last_activity_at : null,
      unpaid: unpaid.rows[0] ?? null,
      urgent: urgent.rows[0] ?? null,
      meeting: meetings.next,
    },
  };
};

const readDeal: Reader = async (step, id) => {
  const { tx, ws, zone } = step;
  const r = await tx.query<Json>(
    `select id::text, title, amount::float8 as amount, currency, stage, status, probability, expected_close_date::text,
            next_step, customer_id::text, lead_id::text, owner_id::text, last_activity_at
       from public.deals where id = $1 and workspace_id = $2`,
    [id, ws],
  );
  const deal = r.rows[0];
  if (!deal) return null;
  // The person behind the deal: its customer, else its lead, as far as the caller sees them.
  const person = (
    await tx.query<{ name: string | null; phone: string | null; email: string | null }>(
      `select name, phone, email from (
         select coalesce(display_name, name) as name, coalesce(phone, whatsapp) as phone, email, 1 as o
           from public.customers where id = $1 and workspace_id = $3
         union all
         select full_name, coalesce(phone, whatsapp), email, 2 from public.leads where id = $2 and workspace_id = $3
       ) p order by o limit 1`,
      [deal.customer_id ?? null, deal.lead_id ?? null, ws],
    )
  ).rows[0];
  const title = nonBlank(deal.title) ?? 'This deal';
  const activities = await tx.query<{ title: string | null; activity_type: string; created_at: Date }>(
    `select title, activity_type, created_at from public.deal_activities
      where workspace_id = $1 and deal_id = $2 order by created_at desc limit 12`,
    [ws, id],
  );
  const meetings = await meetingsOf(step, 'deal_id', id);
  const tasks = await copilotTasksOf(step, 'deal', id);
  const customer = typeof deal.customer_id === 'string' ? deal.customer_id : null;
  const unpaid = customer
    ? await tx.query<NonNullable<Signals['unpaid']>>(UNPAID_SQL('customer_id = $2'), [ws, customer])
    : { rows: [] };
  const urgent = customer
    ? await tx.query<NonNullable<Signals['urgent']>>(URGENT_SQL('customer_id = $2'), [ws, customer])
    : { rows: [] };
  const amount = deal.amount === null ? null : moneyOf(Number(deal.amount), String(deal.currency ?? 'INR'));
  const facts = factsOf([
    ['Title', title],
    ['Contact', person?.name ?? null],
    ['Phone', person?.phone ?? null],
    ['Email', person?.email ?? null],
    ['Amount', amount],
    ['Stage', titled(deal.stage)],
    ['Status', titled(deal.status)],
    ['Expected close', deal.expected_close_date ? dayText(String(deal.expected_close_date), zone) : null],
    ['Next step', deal.next_step],
    ['Probability', deal.probability !== null ? `${deal.probability}%` : null, true],
    ['Owner', await ownerName(tx, deal.owner_id), true],
  ]);
  return {
    kind: 'deal',
    id,
    ws,
    zone,
    name: person?.name ?? title,
    phone: nonBlank(person?.phone),
    email: nonBlank(person?.email),
    facts,
    timeline: timelineOf(
      [
        ...activities.rows.map((a) => ({ at: a.created_at, line: a.title ?? titled(a.activity_type) })),
        ...meetings.rows,
        ...tasks.rows,
      ],
      zone,
    ),
    signals: {
      kind: 'deal',
      name: person?.name ?? title,
      open: deal.status === 'open',
      awaiting:
        deal.status === 'open' && /proposal|quot|negotiat/i.test(String(deal.stage))
          ? titled(deal.stage)
          : null,
      pending: tasks.pending,
      overdue: tasks.overdue,
      lastContact: deal.last_activity_at instanceof Date ? deal.last_activity_at : null,
      unpaid: unpaid.rows[0] ?? null,
      urgent: urgent.rows[0] ?? null,
      meeting: meetings.next,
    },
  };
};

const readTicket: Reader = async (step, id) => {
  const { tx, ws, zone } = step;
  const r = await tx.query<Json>(
    `select id::text, ticket_number, subject, description, status, priority, sla_status, escalation_level,
            resolution_due_at, requester_name, coalesce(requester_phone, contact_phone) as phone, requester_email,
            assigned_agent_id::text, created_at
       from public.support_tickets where id = $1 and workspace_id = $2 and deleted_at is null`,
    [id, ws],
  );
  const t = r.rows[0];
  if (!t) return null;
  const number = nonBlank(t.ticket_number) ?? 'without a number';
  const open = !['resolved', 'closed'].includes(String(t.status));
  const meetings = await meetingsOf(step, 'ticket_id', id);
  const tasks = await copilotTasksOf(step, 'ticket', id);
  const facts = factsOf([
    ['Ticket', number],
    ['Subject', t.subject],
    ['Requester', t.requester_name],
    ['Phone', t.phone],
    ['Email', t.requester_email],
    ['Status', titled(t.status)],
    ['Priority', titled(t.priority)],
    ['Resolution due', t.resolution_due_at instanceof Date ? dayText(t.resolution_due_at, zone) : null],
    ['SLA', titled(t.sla_status), true],
    ['Escalation level', Number(t.escalation_level ?? 0) > 0 ? t.escalation_level : null, true],
    ['Agent', await ownerName(tx, t.assigned_agent_id), true],
  ]);
  const name = nonBlank(t.requester_name) ?? `ticket ${number}`;
  return {
    kind: 'ticket',
    id,
    ws,
    zone,
    name,
    phone: nonBlank(t.phone),
    email: nonBlank(t.requester_email),
    facts,
    timeline: timelineOf(
      [
        { at: t.created_at as Date, line: `Ticket raised: ${String(t.subject)}` },
        ...meetings.rows,
        ...tasks.rows,
      ],
      zone,
    ),
    signals: {
      kind: 'ticket',
      name,
      open,
      pending: tasks.pending,
      overdue: tasks.overdue,
      unpaid: null,
      urgent: open && t.priority === 'urgent' ? { id, number, subject: String(t.subject) } : null,
      meeting: meetings.next,
    },
  };
};

const READERS: Readonly<Record<RecordKind, Reader>> = Object.freeze({
  lead: readLead,
  customer: readCustomer,
  deal: readDeal,
  ticket: readTicket,
});

const recordText = (seen: Seen) =>
  [...seen.facts.map((f) => `${f.label} ${f.value}`), ...seen.timeline].join('\n');

// ---------------------------------------------------------------------------------------------
// Reading

async function getRecordCopilot(call: RpcCall<Target>): Promise<Json> {
  return onRecord(call, false, async (seen, { tx, ws, now, asServer }) => {
    await asServer();
    const where = 'workspace_id = $1 and record_kind = $2 and record_id = $3';
    const at = [ws, seen.kind, seen.id];
    const states = await tx.query<{ action_key: string; status: string; snoozed_until: Date | null }>(
      `select action_key, status, snoozed_until from public.copilot_suggestion_states where ${where}`,
      at,
    );
    const asked = await tx.query<{ question: string; answer: string; grounded: boolean | null }>(
      `select question, answer, grounded from (
         select question, answer, grounded, created_at, id from public.copilot_questions where ${where}
          order by created_at desc, id desc limit ${HISTORY_QUESTIONS}
       ) q order by created_at, id`,
      at,
    );
    return {
      brief: {
        facts: seen.facts,
        timeline: seen.timeline,
        contact: { phone: seen.phone, email: seen.email },
      },
      suggestions: shownSuggestions(suggestionsFor(seen.signals, now, seen.zone), states.rows, now),
      dismissedCount: states.rows.filter((s) => s.status === 'dismissed').length,
      fallback: fallbackSummary(seen.kind, seen.name, seen.facts, seen.signals, seen.zone),
      history: asked.rows.flatMap((q) => [
        { role: 'user', content: q.question },
        { role: 'assistant', content: q.answer, grounded: q.grounded },
      ]),
    };
  });
}

async function summariseRecord(call: RpcCall<Target>): Promise<Json> {
  return onRecord(call, false, async (seen) => ({
    summary: fallbackSummary(seen.kind, seen.name, seen.facts, seen.signals, seen.zone),
    source: 'fallback',
  }));
}

async function askAboutRecord(call: RpcCall<Checked<typeof ASK>>): Promise<Json> {
  return onRecord(call, false, async (seen, { tx, ws, asServer }) => {
    const answer = answerFrom(call.input.question, seen.kind, seen.facts, seen.timeline);
    const grounded = groundedIn(answer, recordText(seen));
    await asServer();
    await tx.query(
      `insert into public.copilot_questions (workspace_id, record_kind, record_id, question, answer, grounded, asked_by)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [ws, seen.kind, seen.id, call.input.question, answer, grounded, call.userId],
    );
    return { answer, grounded, source: 'fallback' };
  });
}

async function draftRecordMessage(call: RpcCall<Checked<typeof DRAFT>>): Promise<Json> {
  return onRecord(call, false, async (seen, { tx, ws }) => {
    const me = await tx.query<{ sender: string | null; business: string | null }>(
      `select (select full_name from public.profiles where id = auth.uid()) as sender,
              (select name from public.workspaces where id = $1) as business`,
      [ws],
    );
    const { channel, intent, note } = call.input;
    const subject = seen.facts.find((f) => f.label === 'Subject' || f.label === 'Title')?.value ?? '';
    const draft = draftText({
      channel,
      intent: intent ?? 'checkin',
      firstName:
        seen.kind === 'ticket' && seen.name.startsWith('ticket ') ? '' : (seen.name.split(/\s+/)[0] ?? ''),
      topic: subject,
      note: note ?? '',
      sender: me.rows[0]?.sender ?? '',
      business: me.rows[0]?.business ?? '',
    });
    return { draft, source: 'fallback', channel, to: { phone: seen.phone, email: seen.email } };
  });
}

// ---------------------------------------------------------------------------------------------
// Writing

/** The key a suggestion is remembered by: its own, else one made from its title. */
export function keyOf(actionKey: string | null, title: string | null): string {
  if (actionKey !== null) return actionKey;
  if (title === null) throw new RpcError(NO_KEY, 'bad_request');
  return `title:${createHash('sha256').update(title).digest('hex').slice(0, 32)}`;
}

async function setSuggestionStatus(call: RpcCall<Checked<typeof STATUS>>): Promise<Json> {
  const { action_key, title, reason, action_type, status, snooze_days } = call.input;
  const key = keyOf(action_key, title);
  return onRecord(call, true, async (seen, { tx, ws, asServer }) => {
    await asServer();
    const r = await tx.query<{ status: string; snoozed_until: Date | null }>(
      `insert into public.copilot_suggestion_states
         (workspace_id, record_kind, record_id, action_key, action_type, title, reason, status, snoozed_until, updated_by)
       values ($1, $2, $3, $4, $5, $6, $7, $8, case when $8 = 'open' then null else now() + make_interval(days => $9) end, $10)
       on conflict (workspace_id, record_kind, record_id, action_key) do update
         set action_type = excluded.action_type, title = excluded.title, reason = excluded.reason,
             status = excluded.status, snoozed_until = excluded.snoozed_until, updated_by = excluded.updated_by
       returning status, snoozed_until`,
      [
        ws,
        seen.kind,
        seen.id,
        key,
        action_type ?? 'task',
        title ?? '',
        reason ?? '',
        status,
        snooze_days,
        call.userId,
      ],
    );
    const row = r.rows[0]!;
    return {
      action_key: key,
      status: row.status,
      snoozed_until: row.snoozed_until ? new Date(row.snoozed_until).toISOString() : null,
    };
  });
}

async function suggestionToTask(call: RpcCall<Checked<typeof TO_TASK>>): Promise<Json> {
  const { action_key, title, reason, due_in_days } = call.input;
  const what = title ?? 'Follow up';
  return onRecord(call, true, async (seen, { tx, ws, asServer }) => {
    const due = `now() + make_interval(days => $4)`;
    if (seen.kind === 'lead') {
      // A lead's task is one of its follow-ups, written as the caller (its own rules apply).
      const r = await tx.query<{ id: string; due_at: Date }>(
        `insert into public.lead_followups (workspace_id, lead_id, followup_type, notes, status, assigned_to, due_at)
         values ($1, $2, 'task', $3, 'pending', auth.uid(), ${due}) returning id::text, due_at`,
        [ws, seen.id, reason ? `${what} — ${reason}` : what, due_in_days],
      );
      const row = r.rows[0];
      if (!row) throw new RpcError(NO_EDIT('lead'), 'forbidden', 403);
      return { task_id: row.id, due_at: new Date(row.due_at).toISOString(), table: 'lead_followups' };
    }
    await asServer();
    const r = await tx.query<{ id: string; due_at: Date }>(
      `insert into public.copilot_tasks (workspace_id, record_kind, record_id, title, notes, action_key, due_at, assigned_to, created_by)
       values ($1, $2, $3, $5, $6, $7, ${due}, $8, $8) returning id::text, due_at`,
      [ws, seen.kind, seen.id, due_in_days, what, reason ?? '', action_key ?? '', call.userId],
    );
    const row = r.rows[0]!;
    return { task_id: row.id, due_at: new Date(row.due_at).toISOString(), table: 'copilot_tasks' };
  });
}

registerRpc('biz', 'getRecordCopilot', TARGET, getRecordCopilot);
registerRpc('biz', 'summariseRecord', TARGET, summariseRecord);
registerRpc('biz', 'askAboutRecord', ASK, askAboutRecord);
registerRpc('biz', 'draftRecordMessage', DRAFT, draftRecordMessage);
registerRpc('biz', 'setSuggestionStatus', STATUS, setSuggestionStatus);
registerRpc('biz', 'suggestionToTask', TO_TASK, suggestionToTask);
