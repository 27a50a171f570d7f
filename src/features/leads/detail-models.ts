/**
 * The rules of the lead record: what its header, details and cards show for a lead row and the rows
 * of its providers. Pure (the clock is an argument), so each rule has a table of cases.
 */
import { AppAuth } from '@/core/auth/models';
import {
  fmtDateTime,
  fmtMoney,
  keyWordsOf,
  labelOf,
  parseTs,
  relTime,
  storedValueText,
  titleCase,
} from '@/core/util/format';
import { dblOf, dblOrNull, isJsonMap, scalarText, type JsonMap } from '@/core/util/json';
import { scoreReasonRows } from './lead-insights';
import { leadDisplayName, UNNAMED_LEAD } from './views/lead-text';

/** A row of the lead record's tables, as the backend returns it. */
export type Row = Readonly<JsonMap>;

/** The text of a column, or null when it is missing, not a single value, or blank. */
export function textIn(row: Row | null | undefined, column: string): string | null {
  const text = scalarText(row?.[column]);
  return text.trim() === '' ? null : text;
}

/** The first of these columns that holds non-blank text; null when none does. */
function firstText(row: Row, ...columns: string[]): string | null {
  for (const column of columns) {
    const text = textIn(row, column);
    if (text !== null) return text;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Header

/** The title of the record: the display name, or "Unnamed lead". */
export function leadTitle(lead: Row): string {
  return leadDisplayName(lead) || UNNAMED_LEAD;
}

export type HeaderChipKind = 'status' | 'category' | 'priority' | 'score' | 'value' | 'tag';

export interface HeaderChip {
  readonly kind: HeaderChipKind;
  readonly text: string;
}

/** The chips under the record's title, in order. */
export function headerChips(lead: Row): HeaderChip[] {
  const chips: HeaderChip[] = [{ kind: 'status', text: textIn(lead, 'status') ?? 'new' }];
  const category = textIn(lead, 'lead_category');
  if (category !== null) chips.push({ kind: 'category', text: category });
  const priority = textIn(lead, 'priority');
  if (priority !== null && priority !== 'normal') chips.push({ kind: 'priority', text: priority });
  if (dblOf(lead.lead_score) > 0) chips.push({ kind: 'score', text: `Score ${scalarText(lead.lead_score)}` });
  const value = dblOf(lead.value);
  if (value > 0) chips.push({ kind: 'value', text: fmtMoney(value) });
  if (Array.isArray(lead.tags)) {
    for (const tag of lead.tags as unknown[]) {
      if (typeof tag === 'string' && tag.trim() !== '') chips.push({ kind: 'tag', text: tag });
    }
  }
  return chips;
}

/** The name the contact buttons carry: `full_name`, else `first_name`, else `company_name`. */
export function contactName(lead: Row): string {
  return firstText(lead, 'full_name', 'first_name', 'company_name') ?? '';
}

/** The name the WhatsApp sheet greets: `full_name`, else `first_name`. */
export function whatsAppName(lead: Row): string {
  return firstText(lead, 'full_name', 'first_name') ?? '';
}

// ---------------------------------------------------------------------------------------------
// Details card

export type DetailKey =
  | 'phone'
  | 'email'
  | 'where'
  | 'stage'
  | 'owner'
  | 'team'
  | 'followup'
  | 'contacted'
  | 'created'
  | 'reference'
  | 'requirement';

export interface DetailLine {
  readonly key: DetailKey;
  readonly label: string;
  /** The value; empty shows the muted dash. The owner line takes its value from `ownerLabel`. */
  readonly value: string;
}

/** What the lead asked for: `requirement`, else the one in `custom_fields`, else its own message. */
export function leadRequirement(lead: Row): string | null {
  const own = textIn(lead, 'requirement');
  if (own !== null) return own;
  const custom = isJsonMap(lead.custom_fields) ? textIn(lead.custom_fields, 'requirement') : null;
  return custom ?? textIn(lead, 'enquiry_message');
}

const timeOrEmpty = (value: unknown) => (parseTs(value) ? fmtDateTime(value) : '');

/** The lines of the details card, in order, each only where it is shown. */
export function detailLines(lead: Row): DetailLine[] {
  const place = ['city', 'state', 'country'].map((c) => textIn(lead, c)).filter((t) => t !== null);
  const lines: DetailLine[] = [
    { key: 'phone', label: 'Phone', value: scalarText(lead.phone) },
    { key: 'email', label: 'Email', value: scalarText(lead.email) },
    { key: 'where', label: 'Where', value: place.join(', ') },
    { key: 'stage', label: 'Stage', value: scalarText(lead.stage) },
    { key: 'owner', label: 'Owner', value: '' },
  ];
  const team = textIn(lead, 'assigned_team');
  if (team !== null) lines.push({ key: 'team', label: 'Team', value: team });
  lines.push(
    { key: 'followup', label: 'Next follow-up', value: timeOrEmpty(lead.follow_up_at) },
    {
      key: 'contacted',
      label: 'Last contacted',
      value: parseTs(lead.last_contacted_at) ? fmtDateTime(lead.last_contacted_at) : 'Not yet',
    },
    { key: 'created', label: 'Created', value: timeOrEmpty(lead.created_at) },
  );
  const code = textIn(lead, 'lead_code');
  if (code !== null) lines.push({ key: 'reference', label: 'Reference', value: code });
  const requirement = leadRequirement(lead);
  if (requirement !== null) lines.push({ key: 'requirement', label: 'Requirement', value: requirement });
  return lines;
}

/**
 * The owner line: "Unassigned" without an owner; else the member's name; else, while the names are
 * not at hand or the owner is not among them, "You" for the signed-in user and "Assigned" for others.
 */
export function ownerLabel(
  assignedTo: unknown,
  names: ReadonlyMap<string, string> | Readonly<Record<string, string>> | undefined,
  myId: string | null,
): string {
  const id = scalarText(assignedTo);
  if (assignedTo === null || assignedTo === undefined || id === '') return 'Unassigned';
  const name = names instanceof Map ? names.get(id) : (names as Record<string, string> | undefined)?.[id];
  if (name !== undefined) return name;
  return id === myId ? 'You' : 'Assigned';
}

// ---------------------------------------------------------------------------------------------
// Actions

/** The entries of the record's actions menu for a user, in order. */
export type MenuValue = 'hot' | 'convert' | 'duplicates' | 'send_form' | 'google_review' | 'archive';

export interface MenuEntry {
  readonly value: MenuValue;
  readonly label: string;
}

export function menuEntries(auth: AppAuth): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (AppAuth.can(auth, 'leads', 'edit')) entries.push({ value: 'hot', label: 'Mark as hot lead' });
  if (AppAuth.can(auth, 'leads', 'create'))
    entries.push({ value: 'convert', label: 'Convert to deal / customer / ticket' });
  entries.push({ value: 'duplicates', label: 'Find duplicates' });
  // Sending a form's link is a forms write.
  if (AppAuth.can(auth, 'forms', 'view') && AppAuth.can(auth, 'forms', 'edit'))
    entries.push({ value: 'send_form', label: 'Send a form' });
  entries.push({ value: 'google_review', label: 'Request Google review' });
  if (AppAuth.can(auth, 'leads', 'delete')) entries.push({ value: 'archive', label: 'Archive lead' });
  return entries;
}

/** The tabs of the lead hub that the record links to, in order. */
export const HUB_SHORTCUTS = Object.freeze([
  Object.freeze({ tab: 'tasks', label: 'Tasks', icon: 'checkbox-marked-outline' }),
  Object.freeze({ tab: 'meetings', label: 'Meetings', icon: 'calendar-account' }),
  Object.freeze({ tab: 'calls', label: 'Calls', icon: 'phone-log' }),
  Object.freeze({ tab: 'emails', label: 'Emails', icon: 'email-outline' }),
  Object.freeze({ tab: 'files', label: 'Files', icon: 'paperclip' }),
  Object.freeze({ tab: 'history', label: 'History', icon: 'history' }),
  Object.freeze({ tab: 'duplicates', label: 'Duplicates', icon: 'content-duplicate' }),
] as const);

/**
 * A status the user typed for "Add status": a listed status equal to it ignoring case is chosen as
 * stored and nothing is added; otherwise the new name is added, then chosen.
 */
export function statusToAdd(statuses: readonly string[], name: string): { choice: string; add: boolean } {
  const lower = name.toLowerCase();
  const known = statuses.find((s) => s.toLowerCase() === lower);
  return known !== undefined ? { choice: known, add: false } : { choice: name, add: true };
}

// ---------------------------------------------------------------------------------------------
// Handling card

export interface HandlingLine {
  readonly label: string;
  readonly value: string;
  /** The response is overdue: the line ends with an error icon. */
  readonly overdue?: boolean;
}

/** The handling card's lines; null when the lead has none of its values (engagement alone is not enough). */
export function handlingLines(lead: Row, now: Date): HandlingLine[] | null {
  const sla = textIn(lead, 'sla_status');
  const due = parseTs(textIn(lead, 'sla_due_at'));
  const automation = textIn(lead, 'automation_status');
  const qualification = textIn(lead, 'qualification_status');
  const duplicate = textIn(lead, 'duplicate_status');
  const intent = textIn(lead, 'last_intent');
  if (sla === null && due === null && !automation && !qualification && !duplicate && !intent) return null;
  const lines: HandlingLine[] = [];
  if (sla !== null || due !== null) {
    const past = due !== null && due.getTime() < now.getTime();
    const parts = [
      sla === null ? null : titleCase(sla),
      due === null ? null : past ? `passed ${relTime(due, now)}` : `by ${fmtDateTime(due)}`,
    ].filter((p) => p !== null);
    lines.push({ label: 'Response due', value: parts.join(' · '), overdue: past });
  }
  if (automation !== null) lines.push({ label: 'Automation', value: titleCase(automation) });
  if (qualification !== null) lines.push({ label: 'Qualification', value: titleCase(qualification) });
  if (duplicate !== null) lines.push({ label: 'Duplicate check', value: titleCase(duplicate) });
  if (intent !== null) {
    const confidence = dblOrNull(lead.last_intent_confidence);
    const sure = confidence === null ? '' : ` (${Math.round(confidence * 100)}% sure)`;
    lines.push({ label: 'Last read intent', value: `${titleCase(intent)}${sure}` });
  }
  const engagement = textIn(lead, 'engagement_summary');
  if (engagement !== null) lines.push({ label: 'Engagement', value: engagement });
  return lines;
}

// ---------------------------------------------------------------------------------------------
// Attribution card

export interface AttributionLine {
  readonly label: string;
  readonly value: string;
  /** The address the line opens when tapped (the landing page, when it is a web address). */
  readonly url?: string;
}

export interface Attribution {
  readonly lines: AttributionLine[];
  /** An ad-click identifier is kept, so conversions can be reported back. */
  readonly clickTracking: boolean;
}

const ATTRIBUTION_COLUMNS: readonly (readonly [string, string])[] = [
  ['Category', 'source_category'],
  ['Campaign', 'source_campaign_name'],
  ['Ad', 'source_ad_name'],
  ['Form', 'source_form_name'],
  ['Page', 'source_page_name'],
  ['Listing', 'source_listing_id'],
  ['Landing page', 'source_url'],
  ['UTM source', 'utm_source'],
  ['UTM medium', 'utm_medium'],
  ['UTM campaign', 'utm_campaign'],
  ['Their reference', 'source_lead_id'],
];

/** Where the lead came from; null when none of the lines has a value. */
export function attribution(lead: Row): Attribution | null {
  const lines: AttributionLine[] = [];
  // The type is named as a label, and left out where it only repeats the platform.
  const platform = textIn(lead, 'source_platform');
  const type = textIn(lead, 'source_type');
  const word = (t: string) => t.replace(/[\s_-]/g, '').toLowerCase();
  const typeLabel =
    type === null || (platform !== null && word(platform) === word(type)) ? null : labelOf(type);
  const source = [platform, typeLabel].filter((t) => t !== null);
  if (source.length > 0) lines.push({ label: 'Source', value: source.join(' · ') });
  for (const [label, column] of ATTRIBUTION_COLUMNS) {
    const value = textIn(lead, column);
    if (value === null) continue;
    const url = column === 'source_url' && value.trim().startsWith('http') ? value.trim() : undefined;
    lines.push(url === undefined ? { label, value } : { label, value, url });
  }
  if (lines.length === 0) return null;
  const clickTracking = ['fbclid', 'fbc', 'fbp'].some((c) => textIn(lead, c) !== null);
  return { lines, clickTracking };
}

// ---------------------------------------------------------------------------------------------
// Score card

export interface ReasonRow {
  readonly label: string;
  readonly text: string;
}

/** The lines that explain a score, from the stored `score_reason`. */
export function reasonRows(reason: unknown): ReasonRow[] {
  return scoreReasonRows(reason).map(([label, text]) => ({ label, text }));
}

const hasReasons = (reason: unknown) =>
  (isJsonMap(reason) && Object.keys(reason).length > 0) || (Array.isArray(reason) && reason.length > 0);

/** A score as a whole number, truncated; 0 when absent. */
export const wholeScore = (value: unknown) => Math.trunc(dblOf(value));

/** A previous score as a whole number, or null when there is none. */
const wholeOrNull = (value: unknown) => {
  const n = dblOrNull(value);
  return n === null ? null : Math.trunc(n);
};

export type ScoreDelta =
  { readonly direction: 'same' } | { readonly direction: 'up' | 'down'; readonly by: number };

/** How a score moved: the same (or nothing to compare with), or up or down by so much. */
export function scoreDelta(previous: number | null, score: number): ScoreDelta {
  if (previous === null || previous === score) return { direction: 'same' };
  return { direction: score > previous ? 'up' : 'down', by: Math.abs(score - previous) };
}

export interface ScoreHistoryLine {
  readonly delta: ScoreDelta;
  readonly score: string;
  readonly category: string;
  readonly meta: string;
}

export interface ScoreCard {
  readonly score: number;
  /** The bar's fill, 0 to 1. */
  readonly fill: number;
  readonly category: string;
  /** "Scored 2h ago", when the lead was scored. */
  readonly scored: string | null;
  readonly reasons: ReasonRow[];
  readonly history: ScoreHistoryLine[];
}

/** The score card; null when there is no score, no reason and no history. */
export function scoreCard(lead: Row, history: readonly Row[], now: Date): ScoreCard | null {
  const score = wholeScore(lead.lead_score);
  if (score === 0 && !hasReasons(lead.score_reason) && history.length === 0) return null;
  return {
    score,
    fill: Math.min(1, Math.max(0, score / 100)),
    category: textIn(lead, 'lead_category') ?? 'cold',
    scored: parseTs(lead.last_scored_at) ? `Scored ${relTime(lead.last_scored_at, now)}` : null,
    reasons: reasonRows(lead.score_reason),
    history: history.slice(0, 6).map((h) => ({
      delta: scoreDelta(wholeOrNull(h.previous_score), wholeScore(h.score)),
      score: scalarText(h.score),
      category: scalarText(h.category),
      meta: [textIn(h, 'source') === null ? null : labelOf(scalarText(h.source)), relTime(h.created_at, now)]
        .filter((p) => p !== null && p !== '')
        .join(' · '),
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Follow-ups, notes, timeline

export interface FollowupLine {
  readonly id: string;
  readonly title: string;
  readonly notes: string | null;
  readonly done: boolean;
  /** The status as read: the state "Done" moves it from. */
  readonly status: string;
}

export function followupLine(f: Row): FollowupLine {
  const due = parseTs(f.due_at) ? fmtDateTime(f.due_at) : '—';
  return {
    id: scalarText(f.id),
    title: `${labelOf(textIn(f, 'followup_type'))} · ${due}`,
    notes: textIn(f, 'notes'),
    done: f.status === 'done',
    status: textIn(f, 'status') ?? 'pending',
  };
}

export interface NoteLine {
  readonly pinned: boolean;
  readonly body: string;
  readonly age: string;
}

export function noteLine(n: Row, now: Date): NoteLine {
  return { pinned: n.is_pinned === true, body: scalarText(n.body), age: relTime(n.created_at, now) };
}

export interface TimelineLine {
  readonly history: boolean;
  readonly title: string;
  readonly subtitle: string;
}

/** How many timeline entries the record shows before "Show all". */
export const TIMELINE_ROWS = 15;

export function timelineLine(e: Row, now: Date): TimelineLine {
  const field = textIn(e, 'field_name');
  const parts = [
    firstText(e, 'description', 'title'),
    field === null
      ? null
      : `${labelOf(field)}: ${storedValueText(e.from_value)} → ${storedValueText(e.to_value)}`,
    relTime(e.created_at, now),
  ];
  return {
    history: e._kind === 'history',
    title: keyWordsOf(firstText(e, 'activity_type', 'event_type')),
    subtitle: parts.filter((p) => p !== null && p !== '').join(' · '),
  };
}

// ---------------------------------------------------------------------------------------------
// Linked records

export interface LinkLine {
  readonly kind: 'customer' | 'deal' | 'ticket';
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /** The record's status chip (deals and tickets). */
  readonly status: string | null;
}

export interface LinkedRecords {
  readonly deals: readonly Row[];
  readonly customer: Row | null;
  readonly tickets: readonly Row[];
}

/** The lines of the linked records card: the customer, then the deals, then the tickets. */
export function linkLines(links: LinkedRecords, now: Date): LinkLine[] {
  const lines: LinkLine[] = [];
  const c = links.customer;
  if (c) {
    const code = textIn(c, 'code');
    lines.push({
      kind: 'customer',
      id: scalarText(c.id),
      title: textIn(c, 'name') ?? 'Customer',
      subtitle: code === null ? 'Customer' : `Customer · ${code}`,
      status: null,
    });
  }
  for (const d of links.deals) {
    const money = fmtMoney(dblOf(d.amount), textIn(d, 'currency') ?? 'INR');
    const stage = textIn(d, 'stage');
    lines.push({
      kind: 'deal',
      id: scalarText(d.id),
      title: textIn(d, 'title') ?? 'Deal',
      subtitle: stage === null ? `Deal · ${money}` : `Deal · ${money} · ${stage}`,
      status: textIn(d, 'status') ?? 'open',
    });
  }
  for (const t of links.tickets) {
    lines.push({
      kind: 'ticket',
      id: scalarText(t.id),
      title: textIn(t, 'subject') ?? 'Ticket',
      subtitle: `Ticket ${scalarText(t.ticket_number)} · ${relTime(t.created_at, now)}`,
      status: textIn(t, 'status') ?? 'open',
    });
  }
  return lines;
}
