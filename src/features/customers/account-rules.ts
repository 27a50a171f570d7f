/**
 * The rules of the record's account tabs (Work, Success, Portal, Vault, Reviews): pure functions of
 * rows and the time, so each has one table of cases.
 */
import { roundHalfAway } from '@/core/util/decimal';
import { parseTs, titleCase } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { AMBER, GREEN, RED } from './models';
import { fixedStates } from '@/core/util/offered-moves';
import { customerProjectsTable } from '../../core/data/tables/customer_projects';
import { customerTasksTable } from '../../core/data/tables/customer_tasks';

const num = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
};

// --- stakeholders ----------------------------------------------------------------------------------

/** The stored influence: the entered number (5 when empty), rounded, kept to 1..10. */
export function influenceOf(entered: unknown): number {
  const n = num(entered) ?? 5;
  return Math.min(10, Math.max(1, roundHalfAway(n)));
}

/** The sentiment's colour: green for positive, red for negative, else none (the outline). */
export function sentimentColor(sentiment: unknown): string | null {
  const s = typeof sentiment === 'string' ? sentiment.toLowerCase() : '';
  return s === 'positive' ? GREEN : s === 'negative' ? RED : null;
}

// --- risks -----------------------------------------------------------------------------------------

/** The level's colour: red for high, green for low, amber for anything else. */
export function riskColor(level: unknown): string {
  const l = typeof level === 'string' ? level.toLowerCase() : '';
  return l === 'high' ? RED : l === 'low' ? GREEN : AMBER;
}

// --- the service level -----------------------------------------------------------------------------

export const SLA_DEFAULTS = Object.freeze({
  plan: 'Standard',
  response_sla_hrs: 4,
  resolution_sla_hrs: 24,
  included_hours: 20,
  used_hours: 0,
});
export const SLA_PLANS = ['Basic', 'Standard', 'Premium', 'Enterprise'] as const;
type SlaNumber = 'response_sla_hrs' | 'resolution_sla_hrs' | 'included_hours' | 'used_hours';
const SLA_NUMBERS: readonly SlaNumber[] = [
  'response_sla_hrs',
  'resolution_sla_hrs',
  'included_hours',
  'used_hours',
];

/** What the service-level sheet opens with: the row's values, the defaults where it has none. */
export function slaInitial(row: JsonMap | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = { plan: row?.plan ?? SLA_DEFAULTS.plan };
  for (const k of SLA_NUMBERS) out[k] = num(row?.[k]) ?? SLA_DEFAULTS[k];
  return out;
}

/** What saving the sheet writes: the plan and the four numbers rounded, the defaults for empty ones. */
export function slaValues(values: Record<string, unknown>): Record<string, unknown> {
  const plan = typeof values.plan === 'string' && values.plan !== '' ? values.plan : SLA_DEFAULTS.plan;
  const out: Record<string, unknown> = { plan };
  for (const k of SLA_NUMBERS) {
    const n = num(values[k]);
    out[k] = n === null ? SLA_DEFAULTS[k] : roundHalfAway(n);
  }
  return out;
}

/** Used ÷ included hours kept to 0..1; 0 when nothing is included. */
export function slaUsage(row: JsonMap): number {
  const included = num(row.included_hours) ?? 0;
  const used = num(row.used_hours) ?? 0;
  if (included === 0) return 0;
  return Math.min(1, Math.max(0, used / included));
}

/** The usage bar's colour: red from 0.9, amber from 0.7, else none (the theme's primary). */
export function slaBarColor(usage: number): string | null {
  return usage >= 0.9 ? RED : usage >= 0.7 ? AMBER : null;
}

/** "18 of 20 used". */
export function slaHoursLine(row: JsonMap): string {
  return `${num(row.used_hours) ?? 0} of ${num(row.included_hours) ?? 0} used`;
}

// --- business reviews ------------------------------------------------------------------------------

/** "Q3 2025" in August 2025: the quarter of the local month and the year. */
export function defaultQuarter(now: Date): string {
  return `Q${Math.floor(now.getMonth() / 3) + 1} ${now.getFullYear()}`;
}

export const QBR_STATUSES = ['Scheduled', 'Completed', 'Cancelled'] as const;
export const PROJECT_STATUSES = fixedStates(customerProjectsTable, 'status');
export const TASK_STATUSES = fixedStates(customerTasksTable, 'status');
export const MEETING_STATUSES = ['scheduled', 'completed', 'cancelled', 'no_show'] as const;

export interface MenuItem {
  readonly value: string;
  readonly label: string;
}

/** "Mark " and the status title-cased, then lower-cased ("Mark on hold"). */
const markLower = (s: string) => `Mark ${titleCase(s).toLowerCase()}`;

/** The status menu of a row: every status but the current one. */
export function statusMenu(
  statuses: readonly string[],
  current: unknown,
  label: (status: string) => string,
): MenuItem[] {
  return statuses.filter((s) => s !== current).map((s) => ({ value: s, label: label(s) }));
}

export const projectMenu = (status: unknown) => statusMenu(PROJECT_STATUSES, status, markLower);
export const qbrMenu = (status: unknown) => statusMenu(QBR_STATUSES, status, (s) => `Mark ${s}`);

/** A task's chip menu: the other statuses in title case, then "Delete" with the delete right. */
export function taskMenu(status: unknown, canDelete: boolean): MenuItem[] {
  const items = statusMenu(TASK_STATUSES, status, titleCase);
  return canDelete ? [...items, { value: 'delete', label: 'Delete' }] : items;
}

/** A meeting's chip menu: "Open link" when it has one, then the other statuses. */
export function meetingMenu(row: JsonMap): MenuItem[] {
  const link = typeof row.meeting_url === 'string' && row.meeting_url !== '';
  return [
    ...(link ? [{ value: 'join', label: 'Open link' }] : []),
    ...statusMenu(MEETING_STATUSES, row.status ?? 'scheduled', markLower),
  ];
}

/** What the tick button sets: a done task opens again, any other is done. */
export function taskTickStatus(status: unknown): 'open' | 'done' {
  return status === 'done' ? 'open' : 'done';
}

// --- overdue ---------------------------------------------------------------------------------------

/** Not finished, with a due time that reads and lies before now. */
function pastDue(due: unknown, finished: boolean, now: Date): boolean {
  if (finished) return false;
  const at = parseTs(due);
  return at !== null && at.getTime() < now.getTime();
}

/** A project is late from the start of its due day unless completed or cancelled. */
export const projectOverdue = (row: JsonMap, now: Date) =>
  pastDue(row.due_date, row.status === 'completed' || row.status === 'cancelled', now);

export const taskOverdue = (row: JsonMap, now: Date) =>
  pastDue(row.due_at, row.status === 'done' || row.status === 'cancelled', now);

export const followupOverdue = (row: JsonMap, now: Date) => pastDue(row.due_at, row.status === 'done', now);

// --- meetings --------------------------------------------------------------------------------------

/**
 * The meeting row `addMeeting` writes: the provider (Google Meet unless given), the given link or
 * none (a shared new-meeting address would start a different meeting for each person who opens
 * it), and the attendees (none unless given).
 */
export function meetingInsert(values: JsonMap): JsonMap {
  const provider =
    typeof values.provider === 'string' && values.provider !== '' ? values.provider : 'google_meet';
  const link =
    typeof values.meeting_url === 'string' && values.meeting_url.trim() !== ''
      ? values.meeting_url.trim()
      : null;
  return {
    ...values,
    provider,
    meeting_url: link,
    attendees: Array.isArray(values.attendees) ? values.attendees : [],
  };
}

// --- portal logins ---------------------------------------------------------------------------------

export type PortalChoice = 'both' | 'whatsapp' | 'email';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The send choices of a login, in order: both, WhatsApp (a phone), e-mail (an address not ".local"). */
export function portalChoices(login: JsonMap): PortalChoice[] {
  const wa = text(login.phone).trim() !== '';
  const email = text(login.email).trim();
  const mail = email !== '' && !email.toLowerCase().endsWith('.local');
  return [
    ...(wa && mail ? (['both'] as const) : []),
    ...(wa ? (['whatsapp'] as const) : []),
    ...(mail ? (['email'] as const) : []),
  ];
}

export const PORTAL_CHOICE_LABELS: Readonly<Record<PortalChoice, string>> = Object.freeze({
  both: 'WhatsApp and email',
  whatsapp: 'WhatsApp',
  email: 'Email',
});

export const channelsOf = (choice: PortalChoice): string[] =>
  choice === 'both' ? ['whatsapp', 'email'] : [choice];

/** A delivery failed when its status speaks of a failure or an error, or it carries an error message. */
export function deliveryFailed(row: JsonMap): boolean {
  const status = text(row.status).toLowerCase();
  return (
    status.includes('fail') ||
    status.includes('error') ||
    (row.error_message !== null && row.error_message !== undefined)
  );
}

// --- the vault -------------------------------------------------------------------------------------

export const VAULT_CATEGORIES = [
  'server',
  'domain',
  'crm_admin',
  'aapanel',
  'cpanel',
  'database',
  'email',
  'ftp_ssh',
  'other',
] as const;

const VAULT_ICONS: Readonly<Record<string, string>> = Object.freeze({
  server: 'dns',
  domain: 'web',
  crm_admin: 'shield-account',
  aapanel: 'database-outline',
  cpanel: 'database-outline',
  database: 'table',
  email: 'email-outline',
  ftp_ssh: 'console',
  other: 'lock-outline',
});

/** The row icon of a category; the padlock for any other value. */
export const vaultIcon = (category: unknown): string =>
  (typeof category === 'string' ? VAULT_ICONS[category] : undefined) ?? VAULT_ICONS.other!;

export const SECRET_SECONDS = 10;

/** One tick of the reveal dialog's count: the next count, or null when the dialog closes. */
export const secretTick = (left: number): number | null => (left > 1 ? left - 1 : null);

// --- review requests -------------------------------------------------------------------------------

/** A Google Business Profile request in the tab's row shape. */
export function gbpReviewRow(row: JsonMap, origin: string): JsonMap {
  const location = isJsonMap(row.gbp_locations) ? row.gbp_locations : null;
  const label = text(location?.business_name) || text(location?.location_name) || 'Google review';
  const code = text(row.short_code);
  return {
    id: row.id,
    location_label: label,
    channels: row.request_channel === null || row.request_channel === undefined ? [] : [row.request_channel],
    status: row.status,
    rating: row.rating,
    responded_at: row.review_clicked_at,
    review_url: code !== '' ? `${origin}/r/${encodeURIComponent(code)}?preview=1` : row.review_url,
    created_at: row.created_at,
  };
}

/** Both tables' requests as one list, newest first by time (a missing or unreadable time last). */
export function mergeReviewRequests(...lists: readonly JsonMap[][]): JsonMap[] {
  const time = (r: JsonMap) => parseTs(r.created_at)?.getTime() ?? null;
  return lists
    .flat()
    .map((r, i) => ({ r, i, t: time(r) }))
    .sort((a, b) => {
      if (a.t === null || b.t === null) return a.t === b.t ? a.i - b.i : a.t === null ? 1 : -1;
      return b.t - a.t || a.i - b.i;
    })
    .map((x) => x.r);
}

/** The number a review request goes to: the WhatsApp number when not blank, else the phone. */
export function reviewNumber(customer: JsonMap): string | null {
  const wa = text(customer.whatsapp).trim();
  if (wa !== '') return wa;
  return typeof customer.phone === 'string' ? customer.phone : null;
}
