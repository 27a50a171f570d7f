/**
 * The support desk's values and rules: the outcome of a customer alert, the ticket's closed and
 * awaiting-reply rules, the built-in statuses and priorities, macro groups, the merged timeline,
 * the dashboard figures and the small texts the screens build. Pure: no backend, no view.
 */
import { parseTs, titleCase, fmtMinutes } from '../../core/util/format';
import type { AppIconName } from '../../core/widgets/kit-base';
import {
  asText,
  countPairsOf,
  dblOrNull,
  filledText,
  intOf,
  isJsonMap,
  jsonList,
} from '../../core/util/json';

/** A row as the backend returns it (snake_case keys). */
export type Row = Record<string, unknown>;

export const NOT_EDITABLE = 'This ticket is not editable by you (not assigned to you or your team).';
export const TICKET_CHANGED = 'This ticket was changed by someone else. Reload to see the changes.';
export const RATING_NOT_SAVED = 'The rating could not be saved.';
export const PORTAL_LOGIN_NOT_SENT = 'The portal login could not be sent.';
export const TICKET_NOT_FOUND = 'Ticket not found or not visible to you';

/** What a ticket page shows a role that may not open the ticket. */
export const TICKET_REFUSED = Object.freeze({
  title: 'No access to this ticket',
  message: 'Your role cannot open this ticket. Ask its agent or an administrator for access.',
});

/** Whether the customer alert that followed a write was accepted, and why not. */
export interface WriteOutcome {
  readonly ok: boolean;
  readonly error: string | null;
}

export const WriteOutcome = Object.freeze({
  /** The one success value. */
  success: Object.freeze({ ok: true, error: null }) as WriteOutcome,
  failed(error: string | null): WriteOutcome {
    return Object.freeze({ ok: false, error });
  },
});

/**
 * The reason in a server function's reply: its "error", or its "message" when "error" is absent or
 * null, when that is text that is not blank; else null.
 */
export function alertError(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const error = body.error;
  const picked = error === undefined || error === null ? body.message : error;
  return filledText(picked);
}

/** A ticket is closed when its status is "resolved" or "closed". */
export function isClosedStatus(status: unknown): boolean {
  return status === 'resolved' || status === 'closed';
}

/** The customer's side wrote last on an open ticket. */
export function awaitingOurReply(ticket: Row): boolean {
  if (isClosedStatus(ticket.status)) return false;
  const author = ticket.last_author_type;
  if (author === undefined || author === null) return false;
  return author !== 'agent' && author !== 'system';
}

// --- statuses and priorities ----------------------------------------------------------------------

export interface StatusRow {
  readonly key: string;
  readonly label?: string | null;
  readonly is_closed?: boolean | null;
}

export const DEFAULT_STATUSES: readonly StatusRow[] = Object.freeze([
  { key: 'new', label: 'New', is_closed: false },
  { key: 'open', label: 'Open', is_closed: false },
  { key: 'pending', label: 'Pending', is_closed: false },
  { key: 'resolved', label: 'Resolved', is_closed: true },
  { key: 'closed', label: 'Closed', is_closed: true },
]);

export const DEFAULT_PRIORITIES: readonly Row[] = Object.freeze([
  Object.freeze({ key: 'low', label: 'Low' }),
  Object.freeze({ key: 'medium', label: 'Medium' }),
  Object.freeze({ key: 'high', label: 'High' }),
  Object.freeze({ key: 'urgent', label: 'Urgent' }),
]);

/** A status row's label: its label, else its key title-cased; "—" without a key. */
export function statusLabel(row: StatusRow): string {
  const label = filledText(row.label);
  if (label !== null) return label;
  return row.key ? titleCase(row.key) : '—';
}

/** A chosen status counts as closed by its row's flag or its key. */
export function statusCloses(row: StatusRow): boolean {
  return row.is_closed === true || isClosedStatus(row.key);
}

/** The columns a status change writes and the alert event it sends. */
export function statusChange(
  status: string,
  closed: boolean,
  previous: string | null | undefined,
  now: string,
  userId: string,
): { changes: Row; event: string } {
  const changes: Row = { status, updated_by: userId };
  const wasClosed = isClosedStatus(previous);
  if (closed) {
    changes.resolved_at = now;
    if (status === 'closed') changes.closed_at = now;
  } else {
    changes.resolved_at = null;
    changes.closed_at = null;
    if (wasClosed) changes.reopened_at = now;
  }
  const event =
    status === 'closed' ? 'closed' : closed ? 'resolved' : wasClosed ? 'reopened' : 'status_changed';
  return { changes, event };
}

/** A priority row's label: its label, else its key title-cased. */
export function priorityLabel(row: Row): string {
  return filledText(row.label) ?? titleCase(asText(row.key));
}

const minutesOf = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? fmtMinutes(v) : '—');

/** "First response 1h 00m · Resolve 8h 00m"; empty when the row has neither target. */
export function prioritySubtitle(row: Row): string {
  const first = row.first_response_minutes;
  const resolve = row.resolution_minutes;
  if ((first === null || first === undefined) && (resolve === null || resolve === undefined)) return '';
  return `First response ${minutesOf(first)} · Resolve ${minutesOf(resolve)}`;
}

// --- agents -----------------------------------------------------------------------------------------

export interface AgentRow {
  readonly id: string;
  readonly name: string;
}

const shortId = (id: string) => id.slice(0, 8);

/** The agent list of an ordered map of user id to name: empty names become "Agent " + the id's start. */
export function agentRows(names: ReadonlyMap<string, string>): AgentRow[] {
  const rows = [...names].map(([id, name]) => ({ id, name: name === '' ? `Agent ${shortId(id)}` : name }));
  return rows.sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** An agent's display name among the agents: the fallback without an id, "Agent …" when unknown. */
export function resolveAgentName(
  agents: readonly { id?: unknown; name?: unknown }[] | null | undefined,
  id: string | null | undefined,
  fallback = 'Unassigned',
): string {
  if (id === null || id === undefined || id === '') return fallback;
  const found = (agents ?? []).find((a) => a.id === id);
  if (found) return filledText(found.name) ?? id;
  return `Agent ${shortId(id)}`;
}

// --- macros and articles ------------------------------------------------------------------------------

export const GENERAL_GROUP = 'General';

/** Macros with a reply text, by category name; groups ascending by name, "General" last. */
export function groupMacros(macros: readonly Row[], categories: readonly Row[]): [string, Row[]][] {
  const names = new Map<string, string>();
  for (const c of categories) if (typeof c.id === 'string') names.set(c.id, asText(c.name) ?? '');
  const groups = new Map<string, Row[]>();
  for (const macro of macros) {
    if ((asText(macro.body) ?? '').trim() === '') continue;
    const category = typeof macro.category_id === 'string' ? names.get(macro.category_id) : undefined;
    const group = category === undefined || category === '' ? GENERAL_GROUP : category;
    groups.set(group, [...(groups.get(group) ?? []), macro]);
  }
  return [...groups].sort(([a], [b]) => {
    if (a === GENERAL_GROUP) return b === GENERAL_GROUP ? 0 : 1;
    if (b === GENERAL_GROUP) return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
}

/** What a reply receives for a chosen article: the title, and the summary after a blank line. */
export function articleSnippet(article: Row): string {
  const title = (asText(article.title) ?? 'Article').trim();
  const summary = (asText(article.summary) ?? '').trim();
  return summary === '' ? title : `${title}\n\n${summary}`;
}

/** The composer's text with an insertion appended after a blank line (trailing space dropped). */
export function appendToComposer(current: string, inserted: string): string {
  const kept = current.trimEnd();
  return kept === '' ? inserted : `${kept}\n\n${inserted}`;
}

// --- tags ---------------------------------------------------------------------------------------------

export const MAX_TAGS = 20;
export const MAX_TAG_LENGTH = 40;

/** A typed tag as stored: trimmed, lower case, runs of white space as "-". */
export function tagOf(typed: string): string {
  return typed.trim().toLowerCase().replace(/\s+/g, '-');
}

/** The tags with a typed one added, when it is 1 to 40 characters, new, and fewer than 20 are held. */
export function addTag(tags: readonly string[], typed: string): string[] {
  const tag = tagOf(typed);
  if (tag.length < 1 || tag.length > MAX_TAG_LENGTH || tags.includes(tag) || tags.length >= MAX_TAGS)
    return [...tags];
  return [...tags, tag];
}

/** The text entries of a ticket's tags. */
export function tagsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

// --- timeline -----------------------------------------------------------------------------------------

export interface TimelineEntry {
  readonly id: string;
  readonly kind: string;
  readonly type: 'message' | 'event' | 'attachment';
  readonly at: unknown;
  readonly payload: Row;
}

const NO_TIME = new Date(2000, 0, 1).getTime();

/** Messages, activity and loose files as one list, oldest first (an untimed entry first of all). */
export function timelineOf(
  messages: readonly Row[],
  activity: readonly Row[],
  attachments: readonly Row[],
): TimelineEntry[] {
  const entries: TimelineEntry[] = [
    ...messages.map((m) => ({
      id: `m-${String(m.id)}`,
      kind:
        m.is_private === true
          ? 'note'
          : m.kind === 'forward'
            ? 'forward'
            : (filledText(m.channel) ?? 'reply'),
      type: 'message' as const,
      at: m.created_at,
      payload: m,
    })),
    ...activity.map((a) => ({
      id: `a-${String(a.id)}`,
      kind: `event:${String(a.event_type)}`,
      type: 'event' as const,
      at: a.created_at,
      payload: a,
    })),
    ...attachments
      .filter((f) => f.message_id === null || f.message_id === undefined)
      .map((f) => ({
        id: `f-${String(f.id)}`,
        kind: 'attachment',
        type: 'attachment' as const,
        at: f.created_at,
        payload: f,
      })),
  ];
  const time = (e: TimelineEntry) => parseTs(e.at)?.getTime() ?? NO_TIME;
  return entries.sort((a, b) => time(a) - time(b));
}

// --- channel --------------------------------------------------------------------------------------------

/** The icon of a ticket's channel. */
export function channelIcon(channel: string | null | undefined): AppIconName {
  switch (channel) {
    case 'whatsapp':
      return 'chat';
    case 'chat':
    case 'live-chat':
      return 'forum-outline';
    case 'portal':
      return 'account-circle-outline';
    case 'email':
      return 'email-outline';
    case 'phone':
    case 'call':
      return 'phone-outline';
    case 'mobile':
      return 'cellphone';
    case 'lead_conversion':
      return 'account-plus';
    default:
      return 'web';
  }
}

// --- the ticket form -----------------------------------------------------------------------------------

export interface TicketFormState {
  subject: string;
  description: string;
  priority: string;
  requesterName: string;
  requesterPhone: string;
  requesterEmail: string;
  customerId: string | null;
  leadId: string | null;
  category: Row | null;
  queue: Row | null;
  assignee: Row | null;
  tags: readonly string[];
}

const trimmedOrNull = (v: string): string | null => (v.trim() === '' ? null : v.trim());
const idOrNull = (row: Row | null): string | null => (row && typeof row.id === 'string' ? row.id : null);

/** The new ticket's values of a filled form. */
export function ticketFormValues(f: TicketFormState): Row {
  const values: Row = {
    subject: f.subject.trim(),
    description: trimmedOrNull(f.description),
    priority: f.priority,
    requester_name: trimmedOrNull(f.requesterName),
    requester_phone: trimmedOrNull(f.requesterPhone),
    requester_email: trimmedOrNull(f.requesterEmail)?.toLowerCase() ?? null,
    requester_type: f.customerId ? 'customer' : f.leadId ? 'lead' : 'contact',
    customer_id: f.customerId,
    lead_id: f.leadId,
    category_id: idOrNull(f.category),
    queue_id: idOrNull(f.queue),
    assigned_agent_id: idOrNull(f.assignee),
  };
  if (f.tags.length > 0) values.tags = [...f.tags];
  return values;
}

/** The priority keys a form offers: the workspace's, with the current key kept first when missing. */
export function priorityChoices(keys: readonly string[], current: string): string[] {
  const offered = keys.length > 0 ? [...keys] : DEFAULT_PRIORITIES.map((p) => String(p.key));
  return offered.includes(current) ? offered : [current, ...offered];
}

// --- statistics ------------------------------------------------------------------------------------------

/** One assigned agent's tickets. */
export interface AgentLoad {
  readonly agentId: string;
  readonly total: number;
  readonly open: number;
  readonly closed: number;
  readonly csatSum: number;
  readonly csatCount: number;
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
export const DAY_SLOTS = 14;

/**
 * The bounds of the last `days` local calendar days up to the one of `now`: each day's midnight, then
 * the next day's, as UTC ISO texts (a day where the clocks change is still one day).
 */
export function localDayBounds(now: Date, days: number = DAY_SLOTS): string[] {
  return Array.from({ length: days + 1 }, (_, i) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1) + i).toISOString(),
  );
}

/** A list of whole numbers of exactly `n` entries (missing ones 0). */
function slotsOf(value: unknown, n: number): readonly number[] {
  const list = Array.isArray(value) ? value : [];
  return Object.freeze(Array.from({ length: n }, (_, i) => intOf(list[i])));
}

/** Whole calendar days from the local date of t to the local date of today. */
function daysBefore(t: Date, today: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.trunc((day(today) - day(t)) / DAY_MS);
}

const count = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
const keyOr = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
const scoreOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
};

/** The support dashboard's figures over the newest tickets. */
export class SupportStats {
  private constructor(
    readonly total: number,
    readonly truncated: boolean,
    readonly byStatus: ReadonlyMap<string, number>,
    readonly byPriority: ReadonlyMap<string, number>,
    readonly byChannel: ReadonlyMap<string, number>,
    readonly agentLoads: readonly AgentLoad[],
    readonly unassignedOpen: number,
    readonly open: number,
    readonly onTrack: number,
    readonly breached: number,
    readonly atRisk: number,
    readonly withTarget: number,
    readonly avgFirstResponseMinutes: number | null,
    readonly avgResolutionMinutes: number | null,
    readonly avgCsat: number | null,
    readonly csatCount: number,
    readonly createdByDay: readonly number[],
    readonly resolvedByDay: readonly number[],
  ) {
    Object.freeze(this);
  }

  /** On-track tickets among those with a resolution target, in whole per cent; 0 without targets. */
  get slaCompliancePct(): number {
    return this.withTarget === 0 ? 0 : Math.round((this.onTrack * 100) / this.withTarget);
  }

  /** The figures the server worked out over every ticket (`support_overview_figures`). */
  static fromFigures(figures: unknown): SupportStats {
    const f = isJsonMap(figures) ? figures : {};
    const agentLoads = jsonList(f.agents)
      .filter((a) => typeof a.agent_id === 'string' && a.agent_id !== '')
      .map((a) =>
        Object.freeze({
          agentId: String(a.agent_id),
          total: intOf(a.total),
          open: intOf(a.open),
          closed: intOf(a.closed),
          csatSum: intOf(a.csat_sum),
          csatCount: intOf(a.csat_count),
        }),
      );
    return new SupportStats(
      intOf(f.total),
      false,
      countPairsOf(f.by_status),
      countPairsOf(f.by_priority),
      countPairsOf(f.by_channel),
      Object.freeze(agentLoads),
      intOf(f.unassigned_open),
      intOf(f.open),
      intOf(f.on_track),
      intOf(f.breached),
      intOf(f.at_risk),
      intOf(f.with_target),
      dblOrNull(f.avg_first_response_minutes),
      dblOrNull(f.avg_resolution_minutes),
      dblOrNull(f.avg_csat),
      intOf(f.csat_count),
      slotsOf(f.created_by_day, DAY_SLOTS),
      slotsOf(f.resolved_by_day, DAY_SLOTS),
    );
  }

  /** The figures of the ticket rows, read at `now` (local days). */
  static from(rows: readonly Row[], truncated: boolean, now: Date = new Date()): SupportStats {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const byStatus = new Map<string, number>();
    const byPriority = new Map<string, number>();
    const byChannel = new Map<string, number>();
    const loads = new Map<
      string,
      { total: number; open: number; closed: number; csatSum: number; csatCount: number }
    >();
    const created = new Array<number>(DAY_SLOTS).fill(0);
    const resolved = new Array<number>(DAY_SLOTS).fill(0);
    let unassignedOpen = 0;
    let open = 0;
    let onTrack = 0;
    let breached = 0;
    let atRisk = 0;
    let withTarget = 0;
    let responseSum = 0;
    let responseCount = 0;
    let resolutionSum = 0;
    let resolutionCount = 0;
    let csatSum = 0;
    let csatCount = 0;

    const intoDay = (slots: number[], t: Date | null) => {
      if (t === null) return;
      const slot = DAY_SLOTS - 1 - daysBefore(t, today);
      if (slot >= 0 && slot < DAY_SLOTS) slots[slot] += 1;
    };

    for (const row of rows) {
      const status = keyOr(row.status, 'new');
      const closed = isClosedStatus(status);
      count(byStatus, status);
      count(byPriority, keyOr(row.priority, 'medium'));
      count(byChannel, keyOr(row.channel, 'web'));
      const score = scoreOf(row.csat_score);
      const agent = row.assigned_agent_id;
      if (typeof agent !== 'string' || agent === '') {
        if (!closed) unassignedOpen += 1;
      } else {
        const load = loads.get(agent) ?? { total: 0, open: 0, closed: 0, csatSum: 0, csatCount: 0 };
        load.total += 1;
        if (closed) load.closed += 1;
        else load.open += 1;
        if (score !== null) {
          load.csatSum += score;
          load.csatCount += 1;
        }
        loads.set(agent, load);
      }
      const createdAt = parseTs(row.created_at);
      const resolvedAt = parseTs(row.resolved_at);
      const respondedAt = parseTs(row.first_responded_at);
      intoDay(created, createdAt);
      if (resolvedAt) {
        intoDay(resolved, resolvedAt);
        if (createdAt) {
          resolutionCount += 1;
          resolutionSum += Math.trunc(resolvedAt.getTime() - createdAt.getTime());
        }
      }
      if (respondedAt && createdAt) {
        responseCount += 1;
        responseSum += Math.trunc(respondedAt.getTime() - createdAt.getTime());
      }
      if (score !== null) {
        csatCount += 1;
        csatSum += score;
      }
      if (!closed) open += 1;
      const due = parseTs(row.resolution_due_at);
      if (!due) continue;
      if (!resolvedAt) {
        if (due.getTime() < now.getTime()) breached += 1;
        else if (Math.floor((due.getTime() - now.getTime()) / MINUTE_MS) >= 60) onTrack += 1;
        else atRisk += 1;
      } else if (due.getTime() < resolvedAt.getTime()) breached += 1;
      else onTrack += 1;
      withTarget += 1;
    }

    const agentLoads = [...loads]
      .map(([agentId, l]) => Object.freeze({ agentId, ...l }))
      .sort((a, b) => b.open - a.open);
    return new SupportStats(
      rows.length,
      truncated,
      byStatus,
      byPriority,
      byChannel,
      Object.freeze(agentLoads),
      unassignedOpen,
      open,
      onTrack,
      breached,
      atRisk,
      withTarget,
      responseCount === 0 ? null : responseSum / responseCount / MINUTE_MS,
      resolutionCount === 0 ? null : resolutionSum / resolutionCount / MINUTE_MS,
      csatCount === 0 ? null : csatSum / csatCount,
      csatCount,
      Object.freeze(created),
      Object.freeze(resolved),
    );
  }
}
