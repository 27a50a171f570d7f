/**
 * The Support tab's values and rules: the ticket list's query with its views and orders, the SLA
 * badge of a row, the short span text, the row's pills, the chart's bar heights and the failed
 * alert rule. Pure: no backend, no view.
 */
import { fmtSpan, parseTs } from '../../core/util/format';

export { fmtSpan };
import type { AppIconName } from '../../core/widgets/kit-base';
import { awaitingOurReply, isClosedStatus, tagsOf, type Row } from './models';
import { asText } from '../../core/util/json';

export const RED = 0xffc43d3d;
export const AMBER = 0xffc27c0e;
export const GREEN = 0xff1f8a5b;

/** The most rows the ticket list reads. */
export const TICKET_LIST_ROWS = 100;

export type TicketView = 'all' | 'unanswered' | 'myOpen' | 'unassigned' | 'breached' | 'dueToday';
export type TicketSort = 'recent' | 'newest' | 'oldest' | 'dueSoon';

export const TICKET_VIEWS: readonly {
  readonly view: TicketView;
  readonly label: string;
  readonly icon: AppIconName;
  readonly empty: string;
  /** The chip icon's accent; the theme's secondary-text colour when none. */
  readonly accent: number | null;
}[] = Object.freeze([
  { view: 'all', label: 'All', icon: 'inbox-outline', empty: 'No tickets in this view', accent: null },
  {
    view: 'unanswered',
    label: 'Unanswered',
    icon: 'email-outline',
    empty: 'Every ticket has had a reply',
    accent: AMBER,
  },
  {
    view: 'myOpen',
    label: 'My open',
    icon: 'account-outline',
    empty: 'No open tickets assigned to you',
    accent: null,
  },
  {
    view: 'unassigned',
    label: 'Unassigned',
    icon: 'account-off-outline',
    empty: 'No unassigned tickets',
    accent: null,
  },
  { view: 'breached', label: 'Breached', icon: 'alert-outline', empty: 'No SLA breaches', accent: RED },
  { view: 'dueToday', label: 'Due today', icon: 'calendar-today', empty: 'Nothing due today', accent: AMBER },
]);

export const TICKET_SORTS: readonly {
  readonly sort: TicketSort;
  readonly label: string;
  readonly column: string;
  readonly ascending: boolean;
}[] = Object.freeze([
  { sort: 'recent', label: 'Recently updated', column: 'updated_at', ascending: false },
  { sort: 'newest', label: 'Newest first', column: 'created_at', ascending: false },
  { sort: 'oldest', label: 'Oldest first', column: 'created_at', ascending: true },
  { sort: 'dueSoon', label: 'Due soonest', column: 'resolution_due_at', ascending: true },
]);

export const emptyTextOf = (view: TicketView): string =>
  TICKET_VIEWS.find((v) => v.view === view)?.empty ?? 'No tickets in this view';

export interface TicketsQuery {
  readonly q: string;
  readonly status: string | null;
  readonly mineOnly: boolean;
  readonly priority: string | null;
  readonly queueId: string | null;
  readonly breached: boolean;
  readonly view: TicketView;
  readonly sort: TicketSort;
}

/** A change of a query: `undefined` keeps a field, `null` clears one of the three texts. */
export type TicketsQueryChange = Partial<TicketsQuery>;

const INITIAL: TicketsQuery = Object.freeze({
  q: '',
  status: null,
  mineOnly: false,
  priority: null,
  queueId: null,
  breached: false,
  view: 'all',
  sort: 'recent',
});

export const TicketsQuery = Object.freeze({
  /** The Support tab's starting query: every ticket, recently updated first. */
  initial: INITIAL,
  of(fields: TicketsQueryChange = {}): TicketsQuery {
    return TicketsQuery.copyWith(INITIAL, fields);
  },
  copyWith(q: TicketsQuery, change: TicketsQueryChange): TicketsQuery {
    const pick = <K extends keyof TicketsQuery>(k: K): TicketsQuery[K] =>
      change[k] === undefined ? q[k] : (change[k] as TicketsQuery[K]);
    return Object.freeze({
      q: pick('q'),
      status: pick('status'),
      mineOnly: pick('mineOnly'),
      priority: pick('priority'),
      queueId: pick('queueId'),
      breached: pick('breached'),
      view: pick('view'),
      sort: pick('sort'),
    });
  },
  equals(a: TicketsQuery, b: TicketsQuery): boolean {
    return (
      a.q === b.q &&
      a.status === b.status &&
      a.mineOnly === b.mineOnly &&
      a.priority === b.priority &&
      a.queueId === b.queueId &&
      a.breached === b.breached &&
      a.view === b.view &&
      a.sort === b.sort
    );
  },
  /** Whether one of the sheet's filters is set (the filter button's dot). */
  filtered(q: TicketsQuery): boolean {
    return q.priority !== null || q.queueId !== null || q.breached || q.mineOnly;
  },
  /** "Clear all" and "Reset": search, status, view and sort stay. */
  cleared(q: TicketsQuery): TicketsQuery {
    return TicketsQuery.copyWith(q, { priority: null, queueId: null, mineOnly: false, breached: false });
  },
});

// --- spans and SLA -----------------------------------------------------------------------------

export type SlaLevel = 'none' | 'ok' | 'soon' | 'met' | 'lateMet' | 'breached';

export interface SlaState {
  readonly level: SlaLevel;
  readonly text: string;
}

const SLA_ICONS: Readonly<Record<SlaLevel, AppIconName>> = Object.freeze({
  none: 'minus',
  ok: 'clock-outline',
  soon: 'timelapse',
  met: 'check-circle-outline',
  lateMet: 'alert-outline',
  breached: 'alert-circle-outline',
});

export const SlaState = Object.freeze({
  of(row: Row, now: Date = new Date()): SlaState {
    const due = parseTs(row.resolution_due_at);
    if (isClosedStatus(row.status)) {
      const resolved = parseTs(row.resolved_at);
      if (due === null || resolved === null) return { level: 'none', text: 'No target' };
      if (resolved.getTime() <= due.getTime()) return { level: 'met', text: 'Resolved in time' };
      return { level: 'lateMet', text: `Resolved ${fmtSpan(resolved.getTime() - due.getTime())} late` };
    }
    if (row.sla_status === 'breached') return { level: 'breached', text: 'SLA breached' };
    const firstDue = parseTs(row.first_response_due_at);
    const waiting = parseTs(row.first_responded_at) === null && firstDue !== null;
    const target = waiting ? firstDue : due;
    const words = waiting ? 'Reply' : 'Fix';
    if (target === null) return { level: 'none', text: 'No SLA target' };
    const left = target.getTime() - now.getTime();
    if (left >= 0)
      return {
        level: Math.trunc(left / 60_000) >= 60 ? 'ok' : 'soon',
        text: `${words} due in ${fmtSpan(left)}`,
      };
    return { level: 'breached', text: `${words} ${fmtSpan(left)} overdue` };
  },
  /** The level's colour; null for the theme's secondary-text colour. */
  color(s: SlaState): number | null {
    switch (s.level) {
      case 'breached':
        return RED;
      case 'soon':
      case 'lateMet':
        return AMBER;
      case 'met':
      case 'ok':
        return GREEN;
      default:
        return null;
    }
  },
  icon(s: SlaState): AppIconName {
    return SLA_ICONS[s.level];
  },
});

// --- rows ---------------------------------------------------------------------------------------

export interface TilePill {
  readonly text: string;
  readonly icon: AppIconName | null;
  /** Null for the theme's primary colour (tags, "No reply yet"). */
  readonly color: number | null;
  readonly strong: boolean;
}

/** The pills of a ticket row, in order: SLA, awaiting reply or no reply yet, escalation, three tags. */
export function tilePills(row: Row, now: Date = new Date()): TilePill[] {
  const pills: TilePill[] = [];
  const sla = SlaState.of(row, now);
  if (sla.level !== 'none')
    pills.push({
      text: sla.text,
      icon: SlaState.icon(sla),
      color: SlaState.color(sla),
      strong: sla.level === 'breached',
    });
  const awaiting = awaitingOurReply(row);
  if (awaiting) pills.push({ text: 'Awaiting your reply', icon: 'reply', color: AMBER, strong: true });
  else if (
    !isClosedStatus(row.status) &&
    (row.first_responded_at === null || row.first_responded_at === undefined)
  )
    pills.push({ text: 'No reply yet', icon: 'email-outline', color: null, strong: false });
  const level =
    typeof row.escalation_level === 'number' && Number.isFinite(row.escalation_level)
      ? Math.trunc(row.escalation_level)
      : 0;
  if (level > 0) pills.push({ text: `Escalated L${level}`, icon: 'trending-up', color: RED, strong: false });
  for (const tag of tagsOf(row.tags).slice(0, 3))
    pills.push({ text: `#${tag}`, icon: null, color: null, strong: false });
  return pills;
}

/** The requester as a row shows them: the name, else the phone, else "Unknown requester". */
export function requesterOf(row: Row): string {
  const name = asText(row.requester_name);
  if (name !== null && name.trim() !== '') return name;
  const phone = asText(row.requester_phone);
  if (phone !== null && phone.trim() !== '') return phone;
  return 'Unknown requester';
}

/** The quick sheet's entries for a row; the call entry only with a requester phone. */
export function quickActions(row: Row): { key: string; label: string; icon: AppIconName }[] {
  const actions: { key: string; label: string; icon: AppIconName }[] = [
    { key: 'assign_me', label: 'Assign to me', icon: 'account-arrow-left' },
    { key: 'status', label: 'Change status', icon: 'list-status' },
    { key: 'priority', label: 'Change priority', icon: 'flag-outline' },
  ];
  const phone = asText(row.requester_phone);
  if (phone !== null && phone.trim() !== '')
    actions.push({ key: 'call', label: `Call ${phone}`, icon: 'phone' });
  return actions;
}

// --- charts and alerts ----------------------------------------------------------------------------

/** A bar's height in a 74-pixel strip: 2 for zero, else its share of the maximum of 68, at least 3. */
export function trendBarHeight(value: number, max: number): number {
  if (!(value > 0)) return 2;
  const top = Math.max(1, max);
  return Math.min(68, Math.max(3, (value / top) * 68));
}

/** The largest value of both series, at least 1. */
export function trendMax(created: readonly number[], resolved: readonly number[]): number {
  return Math.max(1, ...created, ...resolved);
}

/** An alert that did not go out: "failed" or "error", in any case. */
export function isFailedAlert(status: unknown): boolean {
  const s = typeof status === 'string' ? status.toLowerCase() : '';
  return s === 'failed' || s === 'error';
}

/** An alert that went out: "sent", "delivered" or "success", in any case. */
export function isSentAlert(status: unknown): boolean {
  const s = typeof status === 'string' ? status.toLowerCase() : '';
  return s === 'sent' || s === 'delivered' || s === 'success';
}
