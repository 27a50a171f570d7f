/*
 * Reads two loosely typed answers, the business pulse and the per-person counters, into the shapes
 * the report models define. Each figure passes through a coercing reader, so callers work with
 * numbers, pairs and totals instead of unknown JSON. No records are counted here; the two readers
 * share no state and can be called in any order.
 */
import type { AnswerRow } from '../../core/data/answers';
import { roundHalfAway } from '../../core/util/decimal';
import { countPairsOf, dblOf, intOf, isJsonMap, textOrBlank } from '../../core/util/json';
import type { MoneyTotals } from '../../core/util/money';
import {
  dailyBuckets,
  UNASSIGNED_KEY,
  type BusinessPulse,
  type PersonBuilder,
  type ReportPeriod,
} from './models';

// The reports' figures as the server's statements answer them (`report_pulse_figures`,
// `report_people_figures`), read into the shapes the screens draw.

/** [{currency, amount}] as one sum a currency, in cents. */
function totalsOf(value: unknown): MoneyTotals {
  // Anything but an array counts as no totals.
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  // Entries that are not objects are dropped, and a blank currency becomes INR. Amounts are
  // rounded to two decimals but stay in main units: "usd" with 10.456 becomes USD 10.46. Two
  // entries in one currency are not merged.
  return Object.freeze(
    list
      .filter(isJsonMap)
      .map((m) =>
        Object.freeze([
          textOrBlank(m.currency).toUpperCase() || 'INR',
          Math.round(dblOf(m.amount) * 100) / 100,
        ] as const),
      ),
  );
}

/** The pulse from the figures the server worked out for `period` (`report_pulse_figures`). */
export function businessPulseFromFigures(figures: unknown, period: ReportPeriod): BusinessPulse {
  // An answer that is not an object is read as an empty one, so the field reads below cannot
  // throw.
  const f = isJsonMap(figures) ? figures : {};
  // Bucketing an empty list yields just the period's labels. They fix the trend's length, and bars
  // are matched by position: surplus bars are ignored and a missing one is read as undefined.
  const labels = dailyBuckets([], period).labels;
  const bars = Array.isArray(f.lead_bars) ? (f.lead_bars as unknown[]) : [];
  return Object.freeze({
    newLeads: intOf(f.new_leads),
    newLeadsBefore: intOf(f.new_leads_before),
    leadsByStatus: countPairsOf(f.leads_by_status),
    leadsByStage: countPairsOf(f.leads_by_stage),
    leadTrend: Object.freeze({
      values: Object.freeze(labels.map((_, i) => intOf(bars[i]))),
      labels,
    }),
    converted: intOf(f.converted),
    convertedBefore: intOf(f.converted_before),
    newCustomers: intOf(f.new_customers),
    ticketsOpened: intOf(f.tickets_opened),
    ticketsResolved: intOf(f.tickets_resolved),
    ticketsResolvedBefore: intOf(f.tickets_resolved_before),
    ticketsBreached: intOf(f.tickets_breached),
    ticketsByStatus: countPairsOf(f.tickets_by_status),
    callsDialled: intOf(f.calls_dialled),
    callsConnected: intOf(f.calls_connected),
    callsConnectedBefore: intOf(f.calls_connected_before),
    talkMinutes: roundHalfAway(intOf(f.talk_seconds) / 60),
    collected: totalsOf(f.collected),
    collectedBefore: totalsOf(f.collected_before),
    invoiced: totalsOf(f.invoiced),
    invoiceCount: intOf(f.invoice_count),
    truncated: false,
  });
}

/**
 * Only null and undefined mean "no person"; any other value becomes text, even a blank one.
 */
const keyText = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOrBlank(value);

/** The people's counters from the rows the server worked out (`report_people_figures`). */
export function personBuildersFromFigures(rows: readonly AnswerRow[]): {
  builders: Map<string, PersonBuilder>;
  unassignedLeads: number;
} {
  const builders = new Map<string, PersonBuilder>();
  let unassignedLeads = 0;
  for (const row of rows) {
    const id = keyText(row.person_id);
    const b: PersonBuilder = {
      id: id ?? UNASSIGNED_KEY,
      leads: intOf(row.leads),
      contacted: intOf(row.contacted),
      converted: intOf(row.converted),
      updates: intOf(row.updates),
      calls: intOf(row.calls),
      connected: intOf(row.connected),
      talkSeconds: intOf(row.talk_seconds),
      resolved: intOf(row.resolved),
    };
    // Assigned, not added, so this relies on at most one row without a person. That row also
    // enters the map under UNASSIGNED_KEY, so adding this count to a sum over the map would count
    // those leads twice.
    if (id === null) unassignedLeads = b.leads;
    // A repeated id replaces the earlier row, so each person's figures must arrive in a single
    // row.
    builders.set(b.id, b);
  }
  return { builders, unassignedLeads };
}
