import { parseTs, labelOf } from '../../core/util/format';
import { jsonMap, numOf, scalarTextOrNull } from '../../core/util/json';
import { countOf, fmtSpend, type MetaRow } from './meta-common';

/**
 * The metric rules every campaign figure goes through: which insight row speaks for a campaign,
 * which Meta action counts as its result, and the summary of one row. Also the campaign list's
 * filters and totals, the lead counts, and the lead forms' field rules. All pure.
 */

/** The insights object of a metric row, copied; anything but an object gives an empty map. */
export function raw(row: MetaRow | null | undefined): MetaRow {
  const value = row?.raw_insights;
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? jsonMap(value) : {};
}

const DAY_MS = 86_400_000;

/** Whole days between a row's start and stop, never negative; 0 when either does not read. */
export function _metricDateSpan(row: MetaRow): number {
  const start = parseTs(row.date_start);
  const stop = parseTs(row.date_stop);
  if (start === null || stop === null) return 0;
  return Math.abs(Math.trunc((stop.getTime() - start.getTime()) / DAY_MS));
}

const presetOf = (row: MetaRow): string => (scalarTextOrNull(raw(row).date_preset) ?? '').toLowerCase();
const textOr = (value: unknown): string => scalarTextOrNull(value) ?? '';

/** Whether the candidate replaces the best row so far: lifetime first, then the wider span, then the later sync. */
export function isBetterMetricRow(candidate: MetaRow, current: MetaRow | null | undefined): boolean {
  if (current === null || current === undefined) return true;
  const a = presetOf(candidate);
  const b = presetOf(current);
  if (a === 'maximum' && b !== 'maximum') return true;
  if (b === 'maximum' && a !== 'maximum') return false;
  const spanA = _metricDateSpan(candidate);
  const spanB = _metricDateSpan(current);
  if (spanA !== spanB) return spanA > spanB;
  return textOr(candidate.synced_at) > textOr(current.synced_at);
}

/** The best row of each campaign, walking the rows in the order read. */
export function bestMetricRows(rows: readonly MetaRow[]): Map<string, MetaRow> {
  const best = new Map<string, MetaRow>();
  for (const row of rows) {
    const key = textOr(row.campaign_id);
    if (isBetterMetricRow(row, best.get(key))) best.set(key, row);
  }
  return best;
}

/** The best row among one campaign's rows, or null. */
export function bestMetricRow(rows: readonly MetaRow[]): MetaRow | null {
  let best: MetaRow | null = null;
  for (const row of rows) if (isBetterMetricRow(row, best)) best = row;
  return best;
}

export const MESSAGING_TYPE = 'onsite_conversion.messaging_conversation_started_7d';
export const LEAD_TYPES = [
  'lead',
  'onsite_conversion.lead_grouped',
  'onsite_conversion.lead',
  'leadgen.other',
  'onsite_web_lead',
  'offsite_conversion.fb_pixel_lead',
] as const;
const RESULT_PATTERN =
  /(^|[._])lead($|[._])|leadgen|messaging_conversation_started|messaging_conversation_replied|total_messaging_connection|messaging_first_reply/i;

/** What a campaign's results are called. */
export function resultLabelForAction(type: string | null | undefined): string {
  if (type === null || type === undefined || type === '') return 'Results';
  const t = type.toLowerCase();
  if (t.includes('messaging_conversation_started')) return 'Conversations started';
  if (t.includes('messaging_conversation_replied')) return 'Conversations replied';
  if (t.includes('total_messaging_connection')) return 'Messaging connections';
  if (t.includes('messaging_first_reply')) return 'First replies';
  return 'Meta leads';
}

export interface ResultChoice {
  readonly type: string | null;
  readonly cost: number;
  readonly label: string;
  readonly value: number;
}

const isObject = (v: unknown): v is MetaRow => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Which action counts as the result: messaging wins a tie with leads; else a lead type; else the best-valued match. */
export function pickResultAction(insights: MetaRow): ResultChoice {
  const actions = Array.isArray(insights.actions) ? (insights.actions as unknown[]) : [];
  const costs = Array.isArray(insights.cost_per_action_type)
    ? (insights.cost_per_action_type as unknown[])
    : [];
  const valueFor = (type: string): number => {
    for (const a of actions) if (isObject(a) && a.action_type === type) return numOf(a.value);
    return 0;
  };
  const messaging = valueFor(MESSAGING_TYPE);
  const leadType = LEAD_TYPES.find((t) => valueFor(t) > 0) ?? null;
  const leadValue = leadType === null ? 0 : valueFor(leadType);
  let type: string | null;
  if (messaging > 0 && messaging >= leadValue) type = MESSAGING_TYPE;
  else if (leadType !== null) type = leadType;
  else {
    let best: MetaRow | null = null;
    for (const a of actions) {
      if (!isObject(a) || !RESULT_PATTERN.test(textOr(a.action_type))) continue;
      if (best === null || numOf(a.value) > numOf(best.value)) best = a;
    }
    type = best === null ? null : textOr(best.action_type);
  }
  if (type === null) return Object.freeze({ type: null, cost: 0, label: 'Results', value: 0 });
  let cost = 0;
  for (const c of costs) if (isObject(c) && c.action_type === type) cost = numOf(c.value);
  return Object.freeze({ type, cost, label: resultLabelForAction(type), value: valueFor(type) });
}

/** The figures of one metric row (spend, results, cost per result, ...). */
export interface MetricSummary {
  spend: number;
  reach: number;
  impressions: number;
  clicks: number;
  cpc: number;
  results: number;
  cpl: number;
  result_label: string;
  last_sync: unknown;
  date_start: unknown;
  date_stop: unknown;
}

/** The summary of a metric row; the zero summary for none. Nothing is rounded. */
export function summarizeMetric(row: MetaRow | null | undefined): MetricSummary {
  if (row === null || row === undefined) {
    return {
      spend: 0,
      reach: 0,
      impressions: 0,
      clicks: 0,
      cpc: 0,
      results: 0,
      cpl: 0,
      result_label: 'Results',
      last_sync: undefined,
      date_start: undefined,
      date_stop: undefined,
    };
  }
  const insights = raw(row);
  const choice = pickResultAction(insights);
  const spend = numOf(row.spend);
  const clicks = numOf(row.clicks);
  const results = choice.value > 0 ? choice.value : numOf(row.leads);
  const storedCpl = numOf(row.cost_per_lead);
  const cpl = choice.cost > 0 ? choice.cost : storedCpl > 0 ? storedCpl : results > 0 ? spend / results : 0;
  const storedCpc = numOf(row.cpc);
  const cpc = storedCpc > 0 ? storedCpc : clicks > 0 ? spend / clicks : 0;
  let label: string;
  if (choice.type !== null) label = choice.label;
  else if (insights.result_label !== null && insights.result_label !== undefined)
    label = textOr(insights.result_label);
  else
    label = resultLabelForAction(
      scalarTextOrNull(insights.selected_result_action_type ?? insights.selected_lead_action_type),
    );
  return {
    spend,
    reach: numOf(row.reach),
    impressions: numOf(row.impressions),
    clicks,
    cpc,
    results,
    cpl,
    result_label: label,
    last_sync: row.synced_at,
    date_start: row.date_start,
    date_stop: row.date_stop,
  };
}

// ---------------------------------------------------------------------------------------------
// Lead counts

/** A campaign's imported leads and how many of them are in the CRM. */
export interface ImportedLeads {
  readonly imported: number;
  readonly inCrm: number;
}

/**
 * Each campaign's imported leads by the campaign row's id, from the server's one reader
 * (`korvanta.meta_campaign_leads`, as `meta_campaign_figures` answers it in "counts"); the page of a
 * campaign reads the same reader.
 */
export function importedLeadsById(rows: readonly MetaRow[]): ReadonlyMap<string, ImportedLeads> {
  const out = new Map<string, ImportedLeads>();
  for (const r of rows) {
    const id = scalarTextOrNull(r.id);
    if (id !== null) out.set(id, Object.freeze({ imported: countOf(r.imported), inCrm: countOf(r.in_crm) }));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The campaign list

/** A campaign's status as shown: the effective one, else the configured one, lower-cased ("" for neither). */
export const campaignStatus = (row: MetaRow): string =>
  (scalarTextOrNull(row.effective_status) ?? scalarTextOrNull(row.status) ?? '').toLowerCase();

/** Delivering: ACTIVE (effective first) and not archived in the CRM. */
export const isActiveCampaign = (row: MetaRow): boolean =>
  campaignStatus(row) === 'active' && row.is_archived !== true;

export interface CampaignFilter {
  accountId?: string | null;
  search: string;
  status: string | null;
  showArchived: boolean;
}

/** Money kept per currency, in the order each currency first appears. */
export type SpendByCurrency = ReadonlyArray<readonly [currency: string, amount: number]>;

export interface CampaignView {
  /** The account's rows (all of them when no account is given). */
  readonly accountRows: readonly MetaRow[];
  readonly archivedCount: number;
  readonly statuses: readonly string[];
  readonly visible: readonly MetaRow[];
  readonly totals: {
    readonly spend: SpendByCurrency;
    readonly results: number;
    readonly leads: number;
    readonly inCrm: number;
  };
}

/** Adds an amount under its currency. */
export function addSpend(into: [string, number][], currency: string, amount: number): void {
  const cell = into.find(([c]) => c === currency);
  if (cell) cell[1] += amount;
  else into.push([currency, amount]);
}

/** The list as the filters show it, with its totals (spend summed per currency). */
export function campaignView(rows: readonly MetaRow[], f: CampaignFilter): CampaignView {
  const accountRows =
    f.accountId === null || f.accountId === undefined
      ? rows
      : rows.filter((r) => scalarTextOrNull(r.ad_account_id) === f.accountId);
  const archivedCount = accountRows.filter((r) => r.is_archived === true).length;
  const statuses = [...new Set(accountRows.map(campaignStatus).filter((s) => s !== ''))].sort();
  const needle = f.search.toLowerCase();
  const visible = accountRows.filter((r) => {
    if (!f.showArchived && r.is_archived === true) return false;
    if (f.status !== null && campaignStatus(r) !== f.status) return false;
    if (needle !== '') {
      const name = (scalarTextOrNull(r.campaign_name) ?? '').toLowerCase();
      if (!name.includes(needle) && !textOr(r.campaign_id).includes(needle)) return false;
    }
    return true;
  });
  const spend: [string, number][] = [];
  let results = 0;
  let leads = 0;
  let inCrm = 0;
  for (const r of visible) {
    addSpend(spend, scalarTextOrNull(r.currency) ?? 'INR', numOf(r.spend));
    results += numOf(r.results);
    leads += countOf(r.total_leads);
    inCrm += countOf(r.crm_leads);
  }
  return { accountRows, archivedCount, statuses, visible, totals: { spend, results, leads, inCrm } };
}

/** Every currency's total, one figure each ("₹48,250 · $860"); the first currency's zero for none. */
export function fmtSpendTotals(totals: SpendByCurrency, fallback?: string | null): string {
  if (totals.length === 0) return fmtSpend(0, fallback);
  return totals.map(([currency, amount]) => fmtSpend(amount, currency)).join(' · ');
}

/** "78%" for 7 of 9 (halves away from zero); null when there are no leads. */
export function crmShare(inCrm: number, leads: number): string | null {
  if (leads < 1) return null;
  const share = (inCrm * 100) / leads;
  return `${Math.sign(share) * Math.round(Math.abs(share))}%`;
}

/** The sentence under a filtered list that shows nothing. */
export const noMatchText = (showArchived: boolean, archivedCount: number): string =>
  showArchived
    ? 'No campaigns match the filters.'
    : `No campaigns match the filters. ${archivedCount} archived are hidden.`;

/** An action's title in the history: "rebuild-links" is "Rebuild Links"; "—" when empty. */
export function actionTitle(row: MetaRow): string {
  const text = textOr(row.action).replace(/-/g, '_');
  const title = text === '' ? '—' : labelOf(text);
  return row.campaign_id === '*' ? `${title} (all campaigns)` : title;
}

// ---------------------------------------------------------------------------------------------
// Lead forms

/** CRM lead fields and the Meta question keys that fill them, in order. */
export const defaultFieldMatches: ReadonlyArray<readonly [string, readonly string[]]> = Object.freeze([
  ['Full name', ['full_name', 'name']],
  ['First name', ['first_name']],
  ['Last name', ['last_name']],
  ['Phone', ['phone_number', 'phone', 'mobile', 'mobile_number']],
  ['Email', ['email', 'email_address']],
  ['City', ['city']],
  ['Company', ['company_name', 'company']],
  ['Enquiry', ['message', 'comments', 'requirement']],
]);

/** The CRM field a question key fills by default (whole key, lower-cased), or null. */
export function crmFieldFor(key: string): string | null {
  const k = key.toLowerCase();
  for (const [label, keys] of defaultFieldMatches) if (keys.includes(k)) return label;
  return null;
}

/** A form's questions (objects only). */
export const questionsOf = (form: MetaRow): MetaRow[] =>
  Array.isArray(form.questions) ? (form.questions as unknown[]).filter(isObject) : [];

/** A form's own mapping, or an empty one. */
export const fieldMappingOf = (form: MetaRow): MetaRow =>
  isObject(form.field_mapping) ? form.field_mapping : {};

/** The stored rows first, then the form's own mapping on top. */
export function effectiveMapping(form: MetaRow, stored: readonly MetaRow[]): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const row of stored) out.set(textOr(row.meta_field_key), row.crm_field_key);
  for (const [k, v] of Object.entries(fieldMappingOf(form))) out.set(k, v);
  return out;
}

export interface QuestionTarget {
  readonly target: string;
  readonly custom: boolean;
  readonly answersOnly: boolean;
}

/** Where one question's answer goes: its mapped field ("custom"), else the default guess, else "Answers only". */
export function questionTarget(key: string, mapped: unknown): QuestionTarget {
  const text = mapped === null || mapped === undefined ? '' : textOr(mapped);
  if (text !== '') return { target: labelOf(text), custom: true, answersOnly: false };
  const guess = crmFieldFor(key);
  return { target: guess ?? 'Answers only', custom: false, answersOnly: guess === null };
}

/** Questions with no field, mapped or guessed: their answers are kept on the lead only. */
export function answersOnlyCount(form: MetaRow, mapping: Map<string, unknown>): number {
  let n = 0;
  for (const q of questionsOf(form)) {
    const key = textOr(q.key);
    const mapped = mapping.get(key);
    if ((mapped === null || mapped === undefined) && crmFieldFor(key) === null) n += 1;
  }
  return n;
}

/** Leads per form or page: [count, in CRM, latest received_at]. */
export function leadTally(
  leads: readonly MetaRow[],
  keyColumn: string,
): Map<string, [number, number, string | null]> {
  const out = new Map<string, [number, number, string | null]>();
  for (const lead of leads) {
    const key = scalarTextOrNull(lead[keyColumn]) ?? '';
    const cell = out.get(key) ?? [0, 0, null];
    cell[0] += 1;
    if (lead.crm_lead_id !== null && lead.crm_lead_id !== undefined) cell[1] += 1;
    const at = typeof lead.received_at === 'string' ? lead.received_at : null;
    if (at !== null && (cell[2] === null || at > cell[2])) cell[2] = at;
    out.set(key, cell);
  }
  return out;
}
