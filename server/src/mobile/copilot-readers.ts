// How the record copilot reads a lead, customer, deal or ticket as the caller: its facts, its
// recent timeline, and the signals the suggestions are worked out from.
import { toServerRights } from '../db/role.js';
import type { Db } from '../db/types.js';
import type { Fact, RecordKind, Signals } from './copilot-rules.js';
import { moneyOf } from './pay-links.js';

/**
 * The activity queries for leads and deals carry the same 12 as a literal limit. Raising this
 * number alone would not bring in more activities.
 */
const TIMELINE_LINES = 12;

/**
 * Rows are typed as unknown columns, so each reader has to test or convert a value before using
 * it.
 */
type Json = Record<string, unknown>;

/** One record as the caller sees it, with what the copilot works from. */
export interface Seen {
  kind: RecordKind;
  id: string;
  ws: string;
  zone: string;
  name: string;
  /**
   * Null when the record holds no number or only blanks, never an empty string, because the
   * readers pass it through nonBlank. The same goes for email.
   */
  phone: string | null;
  email: string | null;
  /**
   * Includes facts marked internal, which a user of this list must leave out of text meant for the
   * customer.
   */
  facts: Fact[];
  timeline: string[];
  signals: Signals;
}

/**
 * What a read needs, passed unchanged from a reader to its helpers so that they share one
 * transaction, one workspace and one clock.
 */
export interface Step {
  /**
   * Has to be an open transaction: asServerRead puts the role back with a transaction-local
   * setting, which would not last outside one.
   */
  tx: Db;
  ws: string;
  zone: string;
  /**
   * One instant for the whole read, so that overdue work and coming meetings are judged against
   * the same moment.
   */
  now: Date;
}

/**
 * Gives the trimmed text, or null for blanks and for anything that is not a string, so callers can
 * chain fallbacks with ??.
 */
const nonBlank = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
/**
 * Turns a stored code into a label: "in_progress" becomes "In progress". Only the first letter is
 * raised. A null column gives an empty string, which factsOf then drops.
 */
const titled = (v: unknown) =>
  typeof v === 'string' ? v.replace(/_/g, ' ').replace(/^\w/, (c) => c.toUpperCase()) : '';

/** Facts from label and value pairs; blank values are left out. */
function factsOf(pairs: readonly [string, unknown, boolean?][]): Fact[] {
  const out: Fact[] = [];
  for (const [label, value, internal] of pairs) {
    // Only null, undefined and blank text count as missing. A zero becomes "0" and stays, so a
    // lead score of 0 is still listed.
    const v = value === null || value === undefined ? '' : String(value).trim();
    if (v === '') continue;
    // The internal key is added only when it is true, since Fact allows no false there.
    out.push(internal ? { label, value: v, internal: true } : { label, value: v });
  }
  return out;
}

/**
 * A date-only string is read as noon UTC. At midnight UTC, "2024-03-05" would print as 4 March in
 * any zone behind UTC; noon stays on the 5th from UTC-12 to just short of UTC+12. Timestamps are
 * converted to the zone as they are.
 */
const dayText = (d: Date | string, zone: string) =>
  new Intl.DateTimeFormat('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: zone,
  }).format(
    typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d) ? new Date(`${d}T12:00:00Z`) : new Date(d),
  );

/**
 * The shared shape that follow-ups, activities, meetings and tasks are reduced to, so they can be
 * merged and ordered by time.
 */
interface TimelineRow {
  at: Date;
  line: string;
}

/** The newest lines first, at most TIMELINE_LINES. */
function timelineOf(rows: TimelineRow[], zone: string): string[] {
  // The sort changes the array it is given, so callers pass a freshly built one. Rows dated ahead,
  // such as a planned meeting, come above past ones. The cut to the limit must follow the sort, or
  // it would keep whichever source was listed first.
  return rows
    .sort((a, b) => b.at.getTime() - a.at.getTime())
    .slice(0, TIMELINE_LINES)
    .map((r) => `${dayText(r.at, zone)} · ${r.line}`);
}

/**
 * Null for an unassigned record, and also when the query returns no profile. Either way factsOf
 * leaves the owner out.
 */
async function ownerName(tx: Db, id: unknown): Promise<string | null> {
  if (typeof id !== 'string') return null;
  const r = await tx.query<{ full_name: string }>('select full_name from public.profiles where id = $1', [
    id,
  ]);
  return r.rows[0]?.full_name ?? null;
}

/**
 * The column name goes into the SQL text, because a bound parameter can't stand for a column. The
 * type therefore limits it to four fixed names and must not be widened to a free string. The id
 * and workspace are bound.
 */
async function meetingsOf(
  { tx, ws, now }: Step,
  column: 'lead_id' | 'customer_id' | 'deal_id' | 'ticket_id',
  id: string,
): Promise<{ rows: TimelineRow[]; next: Signals['meeting'] }> {
  // Meetings without a start are filtered out here, which is what lets the code below use start_at
  // with no null check.
  const r = await tx.query<{ id: string; title: string | null; start_at: Date | null; status: string }>(
    `select id::text, title, start_at, status from public.meetings
      where workspace_id = $1 and ${column} = $2 and start_at is not null
      order by start_at desc limit 20`,
    [ws, id],
  );
  // Three days as 72 hours, not calendar days: if now is Monday 10:00, a meeting on Thursday at
  // 10:00 still counts and one at 10:01 does not.
  const soon = now.getTime() + 3 * 86_400_000;
  // The rows arrive latest first, so they are sorted again to pick the soonest. Meetings already
  // begun, or with a status other than scheduled, stay in the timeline but can't be the next one.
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
  // The query returns tasks of every status because the timeline shows them all; only open ones
  // count as pending or overdue.
  const open = r.rows.filter((t) => t.status === 'open');
  // The open task that has been late the longest. Its id becomes part of the suggestion's key, so
  // the key holds until that task is dealt with.
  const late = open.filter((t) => t.due_at < now).sort((a, b) => a.due_at.getTime() - b.due_at.getTime())[0];
  // A task is placed in the timeline by when it was created, not by when it is due.
  return {
    pending: open.length,
    overdue: late ? { id: late.id, what: late.title, due: late.due_at } : null,
    rows: r.rows.map((t) => ({ at: t.created_at, line: `Task: ${t.title} (${t.status})` })),
  };
}

/** Reads with the server's rights inside the caller's transaction, then returns to the caller's role. */
async function asServerRead<T>(tx: Db, read: () => Promise<T>): Promise<T> {
  // The role has to be read before toServerRights runs, or there would be nothing to return to.
  const role = await tx.query<{ role: string }>(`select current_setting('role') as role`);
  await toServerRights(tx);
  try {
    // The await matters: with a bare return of the promise, the finally block would start turning
    // the role back before the read had finished.
    return await read();
  } finally {
    // The last argument, true, limits the setting to this transaction. 'none' is how Postgres
    // spells "no role set", so it is the fallback when no name was read.
    await tx.query(`select set_config('role', $1, true)`, [role.rows[0]?.role ?? 'none']);
  }
}

// What is still owed on the invoice, as every owed reader counts it (korvanta.invoice_owed: its
// total less what its ledger credited and paid), never its total.
const UNPAID_SQL = (where: string) => `
  select id::text, coalesce(invoice_no, 'without a number') as number, due_date::text as due,
         korvanta.invoice_owed(total, metadata)::float8 as amount, coalesce(currency, 'INR') as currency
    from public.invoices
   where workspace_id = $1 and archived_at is null and status not in ('cancelled', 'draft')
     and payment_status in ('unpaid', 'partial', 'overdue') and due_date < korvanta.local_today($1)
     and korvanta.invoice_owed(total, metadata) > 0.004
     and (${where})
   order by due_date, id limit 1`;

/**
 * $1 is the workspace, so the condition passed in numbers its own parameters from $2. The brackets
 * around it keep an "or" inside from escaping the workspace test. Oldest first, with id as the
 * tie-break, picks the same ticket on each read, which keeps the suggestion's key steady.
 */
const URGENT_SQL = (where: string) => `
  select id::text, coalesce(ticket_number, 'without a number') as number, subject
    from public.support_tickets
   where workspace_id = $1 and deleted_at is null and priority = 'urgent'
     and status not in ('resolved', 'closed') and (${where})
   order by created_at, id limit 1`;

/**
 * Resolves to null when the query finds no such record in the workspace for this caller.
 */
type Reader = (step: Step, id: string) => Promise<Seen | null>;

/**
 * Unlike the other kinds, a lead takes its pending and overdue work from its own follow-up table,
 * not from the copilot's tasks.
 */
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
  // Leaves before the related queries run, so nothing is looked up for a record the caller can't
  // read.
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
  // A pending follow-up with no due time is never late, but it still counts as pending and so
  // holds back the "Set a follow-up" suggestion.
  const late = pending
    .filter((f) => f.due_at !== null && f.due_at < now)
    .sort((a, b) => a.due_at!.getTime() - b.due_at!.getTime())[0];
  const activities = await tx.query<{ title: string | null; activity_type: string; created_at: Date }>(
    `select title, activity_type, created_at from public.lead_activities
      where workspace_id = $1 and lead_id = $2 order by created_at desc limit 12`,
    [ws, id],
  );
  const meetings = await meetingsOf(step, 'lead_id', id);
  // A lead linked to a customer also gets that customer's invoices. The condition and the
  // parameter list below must switch together, since Postgres rejects a query given more
  // parameters than it names.
  const customer = typeof lead.customer_id === 'string' ? lead.customer_id : null;
  const unpaid = await tx.query<NonNullable<Signals['unpaid']>>(
    UNPAID_SQL(customer ? 'lead_id = $2 or customer_id = $3' : 'lead_id = $2'),
    customer ? [ws, id, customer] : [ws, id],
  );
  const urgent = await tx.query<NonNullable<Signals['urgent']>>(URGENT_SQL('lead_id = $2'), [ws, id]);
  const owner = await ownerName(tx, lead.assigned_to);
  // A missing value becomes 0, and the Value fact is shown only above 0.
  const value = Number(lead.value ?? 0);
  // fallbackSummary and answerFrom look facts up by these exact labels, so renaming one here means
  // renaming it there too. WhatsApp is listed only when it differs from the phone.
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
  // A follow-up sits at its due time, or at its creation when it has none. One of type "call" with
  // notes reads "Follow-up (call, pending): Ask about budget".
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
  // An overdue follow-up without notes is named by its type, as in "the call". A lastContact of
  // null means no contact is recorded, which on an open lead brings up the check-in suggestion.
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
  // The inner select gathers what is owed into a list of currency and amount pairs, ordered by
  // currency, and gives an empty list when nothing is.
  const r = await tx.query<Json>(
    `select id::text, name, display_name, company_name, phone, whatsapp, email, lifecycle_stage, tier, type,
            credit_limit::float8 as credit_limit, gstin, industry, owner_id::text, last_activity_at,
            (select coalesce(jsonb_agg(jsonb_build_array(o.currency, o.owed) order by o.currency), '[]'::jsonb)
               from public.customer_owed o where o.customer_id = c.id and o.owing > 0) as dues
       from public.customers c where id = $1 and workspace_id = $2`,
    [id, ws],
  );
  const c = r.rows[0];
  if (!c) return null;
  // The display name wins over the plain name, and a blank one is passed over.
  const name = nonBlank(c.display_name) ?? nonBlank(c.name) ?? 'This customer';
  const meetings = await meetingsOf(step, 'customer_id', id);
  const tasks = await copilotTasksOf(step, 'customer', id);
  const unpaid = await tx.query<NonNullable<Signals['unpaid']>>(UNPAID_SQL('customer_id = $2'), [ws, id]);
  const urgent = await tx.query<NonNullable<Signals['urgent']>>(URGENT_SQL('customer_id = $2'), [ws, id]);
  // Each currency is formatted by itself and the results are joined with " + ", so rupees and
  // dollars are never added into one figure.
  const dues = (Array.isArray(c.dues) ? (c.dues as [string, string][]) : []).map(([currency, owed]) =>
    moneyOf(Number(owed), currency),
  );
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
    ['Outstanding', dues.length > 0 ? dues.join(' + ') : null],
    ['Credit limit', c.credit_limit !== null ? moneyOf(Number(c.credit_limit), 'INR') : null, true],
    ['Owner', await ownerName(tx, c.owner_id), true],
  ]);
  // A customer counts as open unless churned, and its last activity stands in for the last
  // contact.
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

/**
 * A deal has no phone, email or invoices of its own here: contact details come from its customer
 * or lead, and invoices and urgent tickets from its customer alone.
 */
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
  // Also serves as the record's name when no person is found behind the deal.
  const title = nonBlank(deal.title) ?? 'This deal';
  const activities = await tx.query<{ title: string | null; activity_type: string; created_at: Date }>(
    `select title, activity_type, created_at from public.deal_activities
      where workspace_id = $1 and deal_id = $2 order by created_at desc limit 12`,
    [ws, id],
  );
  const meetings = await meetingsOf(step, 'deal_id', id);
  const tasks = await copilotTasksOf(step, 'deal', id);
  const customer = typeof deal.customer_id === 'string' ? deal.customer_id : null;
  // Without a customer there is nothing to search by, so an empty result takes the query's place
  // and the signal becomes null.
  const unpaid = customer
    ? await tx.query<NonNullable<Signals['unpaid']>>(UNPAID_SQL('customer_id = $2'), [ws, customer])
    : { rows: [] };
  const urgent = customer
    ? await tx.query<NonNullable<Signals['urgent']>>(URGENT_SQL('customer_id = $2'), [ws, customer])
    : { rows: [] };
  // Only a null amount is left out; a deal worth 0 still shows it. A deal with no currency is
  // taken as rupees.
  const amount = deal.amount === null ? null : moneyOf(Number(deal.amount), String(deal.currency ?? 'INR'));
  // The expected close is selected as text, so dayText takes its date-only path and the day does
  // not shift with the zone.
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
  // The awaiting signal needs an open deal whose stage contains "proposal", "quot" or "negotiat"
  // in any letter case: "proposal_sent" gives "Proposal sent", while the same stage on a won deal
  // gives null.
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
  // Deleted tickets are filtered out here, so they read as not found.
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
  // Any status other than resolved or closed counts as open, including a missing one.
  const open = !['resolved', 'closed'].includes(String(t.status));
  const meetings = await meetingsOf(step, 'ticket_id', id);
  const tasks = await copilotTasksOf(step, 'ticket', id);
  // An escalation level of 0 or null is left out, so the fact appears only once a ticket has been
  // escalated.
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
  // With no requester the ticket names itself, as in "ticket TCK-1002".
  const name = nonBlank(t.requester_name) ?? `ticket ${number}`;
  // lastContact is left undefined, not null: suggestionsFor skips the check-in for undefined but
  // would suggest one for null. The urgent signal is the ticket itself, and it ends when the
  // ticket is resolved or closed.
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

/**
 * Typed over every RecordKind, so adding a kind without its reader fails to compile.
 */
export const READERS: Readonly<Record<RecordKind, Reader>> = Object.freeze({
  lead: readLead,
  customer: readCustomer,
  deal: readDeal,
  ticket: readTicket,
});

/**
 * One line per fact as "Label value", then the timeline. Internal facts are in it too, so this
 * text is not fit to show a customer as it stands.
 */
export const recordText = (seen: Seen) =>
  [...seen.facts.map((f) => `${f.label} ${f.value}`), ...seen.timeline].join('\n');
