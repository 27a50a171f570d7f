import { fmtMoney, parseTs } from '@/core/util/format';
import { dblOf, dblOrNull, intOf, isJsonMap, type JsonMap } from '@/core/util/json';
import { sumByCurrency, type MoneyTotals } from '@/core/util/money';
import type { CustomerFilterFields, CustomerSort } from './list-filters';
import { fixedStates } from '@/core/util/offered-moves';
import { customersTable } from '../../core/data/tables/customers';
import { healthVerdict, type HealthLabel } from './health-rule';

/** A customer row: the `customers` columns by name. */
export type CustomerRow = JsonMap;

export const UPDATE_REFUSED = 'You do not have permission to update this customer.';
export const CUSTOMER_CHANGED = 'This customer was changed by someone else. Reload to see the changes.';
export const CUSTOMER_NOT_FOUND = 'Customer not found or not visible to you';

/** What a customer page shows a role that may not open the customer. */
export const CUSTOMER_REFUSED = Object.freeze({
  title: 'No access to this customer',
  message: 'Your role cannot open this customer. Ask its owner or an administrator for access.',
});

// --- the list query ------------------------------------------------------------------------------

export type CustomerSegment = 'all' | 'mine' | 'dues' | 'topTier' | 'recent' | 'dormant' | 'unassigned';
export const CUSTOMER_SEGMENTS: readonly CustomerSegment[] = Object.freeze([
  'all',
  'mine',
  'dues',
  'topTier',
  'recent',
  'dormant',
  'unassigned',
]);
export const SEGMENT_LABELS: Readonly<Record<CustomerSegment, string>> = Object.freeze({
  all: 'All',
  mine: 'Mine',
  dues: 'Has dues',
  topTier: 'Gold+',
  recent: 'New (30d)',
  dormant: 'Dormant',
  unassigned: 'Unassigned',
});

export { SORT_ORDER } from './list-filters';
export type { CustomerSort } from './list-filters';
export const CUSTOMER_SORTS: readonly CustomerSort[] = Object.freeze(['recent', 'outstanding', 'name']);
export const SORT_LABELS: Readonly<Record<CustomerSort, string>> = Object.freeze({
  recent: 'Recent',
  outstanding: 'Outstanding',
  name: 'Name',
});
export const STAGES = Object.freeze(['active', 'prospect', 'customer', 'churned', 'archived'] as const);
export const TYPES = fixedStates(customersTable, 'type');
export const TIERS = fixedStates(customersTable, 'tier');
export { TOP_TIERS } from './list-filters';

export interface CustomersQuery extends CustomerFilterFields {
  readonly segment: CustomerSegment;
  readonly sort: CustomerSort;
}

export interface CustomersQueryChanges {
  q?: string;
  stage?: () => string | null;
  type?: () => string | null;
  tier?: () => string | null;
  industry?: () => string | null;
  mineOnly?: boolean;
  segment?: CustomerSegment;
  sort?: CustomerSort;
}

/**
 * The value of one customer list: frozen, and itself the last part of the list's query key, so
 * equal queries share one request and any change fetches anew. The four nullable filters change
 * through functions so that a filter can be cleared (`{ tier: () => null }`).
 */
export const CustomersQuery = Object.freeze({
  of(values: Partial<CustomersQuery> = {}): CustomersQuery {
    return Object.freeze({
      q: values.q ?? '',
      stage: values.stage ?? null,
      type: values.type ?? null,
      tier: values.tier ?? null,
      industry: values.industry ?? null,
      mineOnly: values.mineOnly ?? false,
      segment: values.segment ?? 'all',
      sort: values.sort ?? 'recent',
    });
  },
  copyWith(query: CustomersQuery, changes: CustomersQueryChanges): CustomersQuery {
    return CustomersQuery.of({
      q: changes.q ?? query.q,
      stage: changes.stage ? changes.stage() : query.stage,
      type: changes.type ? changes.type() : query.type,
      tier: changes.tier ? changes.tier() : query.tier,
      industry: changes.industry ? changes.industry() : query.industry,
      mineOnly: changes.mineOnly ?? query.mineOnly,
      segment: changes.segment ?? query.segment,
      sort: changes.sort ?? query.sort,
    });
  },
  equals(a: CustomersQuery, b: CustomersQuery): boolean {
    return (Object.keys(a) as (keyof CustomersQuery)[]).every((k) => a[k] === b[k]);
  },
  /** The filter sheet's badge: one each for mineOnly, a type, a tier, an industry and a sort other than recent. */
  badge(query: CustomersQuery): number {
    return (
      (query.mineOnly ? 1 : 0) +
      (query.type !== null ? 1 : 0) +
      (query.tier !== null ? 1 : 0) +
      (query.industry !== null ? 1 : 0) +
      (query.sort !== 'recent' ? 1 : 0)
    );
  },
  /** "Reset" of the filter sheet: keeps the search, the stage and the segment. */
  reset(query: CustomersQuery): CustomersQuery {
    return CustomersQuery.of({ q: query.q, stage: query.stage, segment: query.segment });
  },
});

// --- health --------------------------------------------------------------------------------------

export type { HealthLabel } from './health-rule';

export interface CustomerHealth {
  readonly row: CustomerRow;
  readonly score: number;
  readonly label: HealthLabel;
  readonly idleDays: number;
  readonly openTickets: number;
  /** What the customer owes, one sum a currency; none when nothing is owed. */
  readonly outstanding: MoneyTotals;
  readonly renewalDate: string | null;
  readonly id: string;
  readonly name: string;
}

const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/** The name a customer is shown by: `display_name`, else `name`, else "Customer". */
export function customerName(row: CustomerRow): string {
  for (const key of ['display_name', 'name']) {
    const v = row[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return 'Customer';
}

export const CustomerHealth = Object.freeze({
  score(
    row: CustomerRow,
    options: {
      openTickets?: number;
      outstanding?: MoneyTotals | null;
      renewalDate?: string | null;
      now?: Date;
    } = {},
  ): CustomerHealth {
    const now = options.now ?? new Date();
    const { idleDays, score, label } = healthVerdict(
      parseTs(row.last_activity_at),
      row.tier,
      row.lifecycle_stage,
      now,
    );
    const outstanding =
      options.outstanding !== undefined && options.outstanding !== null ? options.outstanding : ownDues(row);
    return Object.freeze({
      row,
      score,
      label,
      idleDays,
      openTickets: options.openTickets ?? 0,
      outstanding,
      renewalDate: options.renewalDate ?? null,
      id: typeof row.id === 'string' ? row.id : String(row.id ?? ''),
      name: customerName(row),
    });
  },
});

/** A customer's health as the backend's page of the book gives it (its score, dues and renewal). */
export function customerHealthOf(row: JsonMap): CustomerHealth {
  const label = HEALTH_LABEL_SET.has(String(row.label)) ? (row.label as HealthLabel) : 'Dormant';
  return Object.freeze({
    row,
    score: intOf(row.score),
    label,
    idleDays: intOf(row.idle_days),
    openTickets: intOf(row.open_tickets),
    outstanding: moneyListOf(row.dues),
    renewalDate: typeof row.renewal_date === 'string' && row.renewal_date !== '' ? row.renewal_date : null,
    id: typeof row.id === 'string' ? row.id : String(row.id ?? ''),
    name: customerName(row),
  });
}

/** `[{currency, amount}]` as money one sum a currency, in the order given. */
function moneyListOf(v: unknown): MoneyTotals {
  const lines = Array.isArray(v) ? v.filter(isJsonMap) : [];
  return sumByCurrency(
    lines,
    (l) => dblOf(l.amount),
    (l) => l.currency,
  );
}

/**
 * The health screen's figures over the whole book, counted by the backend in one statement with the
 * caller's rights: the customers, companies and customers with dues, the customers per label, what
 * the book owes (the customer list's dues) and what its invoices were paid (one sum a currency each),
 * and whether any invoice came back at all.
 */
export interface CustomerHealthFigures {
  readonly customers: number;
  readonly companies: number;
  readonly withDues: number;
  readonly labels: Readonly<Record<HealthLabel, number>>;
  readonly outstanding: MoneyTotals;
  readonly collected: MoneyTotals;
  readonly invoicesVisible: boolean;
}

export const CustomerHealthFigures = Object.freeze({
  /** The figures of the backend's row; a missing row reads as an empty book. */
  of(row: JsonMap | null | undefined): CustomerHealthFigures {
    return Object.freeze({
      customers: intOf(row?.customers),
      companies: intOf(row?.companies),
      withDues: intOf(row?.with_dues),
      labels: Object.freeze({
        VIP: intOf(row?.vip),
        Healthy: intOf(row?.healthy),
        'Needs attention': intOf(row?.needs_attention),
        'At risk': intOf(row?.at_risk),
        Dormant: intOf(row?.dormant),
      }),
      outstanding: moneyListOf(row?.outstanding),
      collected: moneyListOf(row?.collected),
      invoicesVisible: row?.invoices_visible === true,
    });
  },
});

export const HEALTH_LABELS: readonly HealthLabel[] = Object.freeze([
  'VIP',
  'Healthy',
  'Needs attention',
  'At risk',
  'Dormant',
]);

const HEALTH_LABEL_SET: ReadonlySet<string> = new Set(HEALTH_LABELS);

// --- the book ------------------------------------------------------------------------------------

export interface CustomerBook {
  readonly customers: readonly CustomerHealth[];
  readonly total: number;
  readonly companies: number;
  readonly mine: number;
  readonly outstanding: number;
  /** The paid invoices' totals, one sum a currency. */
  readonly collected: MoneyTotals;
  readonly withDues: number;
  readonly dormant: number;
  readonly invoicesVisible: boolean;
  /** The user's sentence for a failed invoice read; null when the read answered (rows or none). */
  readonly invoicesError: string | null;
}

const idOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

interface SideTotals {
  open: number;
  paid: JsonMap[];
  renewal: string | null;
}

/** An invoice's currency: its metadata's, else its column's, else rupees. */
const invoiceCurrency = (inv: JsonMap): unknown => {
  const meta = isJsonMap(inv.metadata) ? inv.metadata.currency : undefined;
  return typeof meta === 'string' && meta.trim() !== '' ? meta : inv.currency;
};

/** Invoices' totals, one sum a currency. */
const invoiceTotals = (invoices: readonly JsonMap[]): MoneyTotals =>
  sumByCurrency(invoices, (inv) => dblOf(inv.total), invoiceCurrency);

/** What the customer owes, a currency at a time (the row's kept `dues`), those above 0. */
export function ownDues(row: CustomerRow): MoneyTotals {
  const dues = Array.isArray(row.dues) ? (row.dues as unknown[]) : [];
  return dues
    .filter(isJsonMap)
    .map((d) => [String(d.currency ?? ''), dblOf(d.amount)] as const)
    .filter(([currency, n]) => currency !== '' && n > 0);
}

/** What the customer owes in the workspace's currency (the row's `owed_here`), 0 when none. */
export const owedHere = (row: CustomerRow): number => dblOf(row.owed_here);

export const CustomerBook = Object.freeze({
  build(
    customers: readonly CustomerRow[],
    tickets: readonly JsonMap[],
    invoices: readonly JsonMap[],
    subscriptions: readonly JsonMap[],
    userId: string,
    now: Date = new Date(),
  ): CustomerBook {
    // One entry per customer holds everything the side reads add up for it, so each row costs one
    // map lookup per pass.
    const sides = new Map<string, SideTotals>();
    const totalsOf = (id: string): SideTotals => {
      let t = sides.get(id);
      if (t === undefined) {
        t = { open: 0, paid: [], renewal: null };
        sides.set(id, t);
      }
      return t;
    };
    for (const t of tickets) {
      const id = idOrNull(t.customer_id);
      const status = lower(t.status);
      if (id === null || status === 'resolved' || status === 'closed') continue;
      totalsOf(id).open++;
    }
    for (const inv of invoices) {
      const id = idOrNull(inv.customer_id);
      if (id === null) continue;
      const totals = totalsOf(id);
      if (lower(inv.payment_status) === 'paid') totals.paid.push(inv);
    }
    for (const s of subscriptions) {
      const id = idOrNull(s.customer_id);
      const end = s.end_date;
      if (id === null || end === null || end === undefined) continue;
      const totals = totalsOf(id);
      if (totals.renewal === null) totals.renewal = String(end);
    }
    const scored: CustomerHealth[] = [];
    let outstanding = 0;
    const paid: JsonMap[] = [];
    let companies = 0;
    let mine = 0;
    let withDues = 0;
    let dormant = 0;
    for (const row of customers) {
      const id = idOrNull(row.id) ?? '';
      const owed = ownDues(row);
      const totals = sides.get(id);
      const health = CustomerHealth.score(row, {
        openTickets: totals?.open ?? 0,
        outstanding: owed,
        renewalDate: totals?.renewal ?? null,
        now,
      });
      scored.push(health);
      outstanding += owedHere(row);
      if (totals !== undefined) paid.push(...totals.paid);
      if (row.type === 'company') companies++;
      if (row.owner_id === userId) mine++;
      if (owed.length > 0) withDues++;
      if (health.idleDays > 60) dormant++;
    }
    return Object.freeze({
      customers: Object.freeze(scored),
      total: customers.length,
      companies,
      mine,
      outstanding,
      collected: invoiceTotals(paid),
      withDues,
      dormant,
      invoicesVisible: invoices.length > 0,
      invoicesError: null,
    });
  },
  countOf(book: CustomerBook, label: string): number {
    return book.customers.filter((c) => c.label === label).length;
  },
});

// --- the list's tiles ----------------------------------------------------------------------------

/**
 * The customers list's four tiles over the whole book, as the backend counts them in one statement
 * with the caller's rights: the customers not archived, what they owe in all, how many the caller
 * owns, and how many have had no activity for more than 60 whole days (or none ever).
 */
export interface CustomerListFigures {
  readonly customers: number;
  /** What the customers owe, one sum a currency (the owed invoices'); null when it may not be read. */
  readonly outstanding: MoneyTotals | null;
  readonly mine: number;
  readonly dormant: number;
}

export const CustomerListFigures = Object.freeze({
  /**
   * The figures of the backend's row and its dues a currency (`customer_dues`, null when refused); a
   * missing row reads as an empty book.
   */
  of(row: JsonMap | null | undefined, dues: readonly JsonMap[] | null = []): CustomerListFigures {
    return Object.freeze({
      customers: intOf(row?.customers),
      outstanding:
        dues === null
          ? null
          : sumByCurrency(
              dues,
              (d) => dblOf(d.owed),
              (d) => d.currency,
            ),
      mine: intOf(row?.mine),
      dormant: intOf(row?.dormant),
    });
  },
});

/** Dues as the list's tile shows them: rupees short (₹56K), another currency whole, joined by "+". */
export function fmtDuesShort(dues: MoneyTotals | null): string {
  if (dues === null) return '—';
  if (dues.length === 0) return fmtMoneyShort(0);
  return dues
    .map(([currency, n]) => (currency === 'INR' ? fmtMoneyShort(n) : fmtMoney(n, currency)))
    .join(' + ');
}

/** Whether any currency of the dues is owed. */
export const owesSome = (dues: MoneyTotals | null): boolean => dues !== null && dues.some(([, n]) => n > 0);

// --- small rules ---------------------------------------------------------------------------------

/** A short amount in Indian units: ₹1.5K, ₹2.5L, ₹25Cr; under a thousand as `fmtMoney` writes it. */
export function fmtMoneyShort(v: number): string {
  const sign = v < 0 ? '-' : '';
  const a = Math.abs(v);
  const unit = (div: number, oneDecimalBelow: number, suffix: string) =>
    `${sign}₹${(a / div).toFixed(a < oneDecimalBelow ? 1 : 0)}${suffix}`;
  if (a >= 10_000_000) return unit(10_000_000, 100_000_000, 'Cr');
  if (a >= 100_000) return unit(100_000, 1_000_000, 'L');
  if (a >= 1_000) return unit(1_000, 10_000, 'K');
  return fmtMoney(v);
}

/**
 * A label's or tag's colour: "#" dropped once, then exactly six hexadecimal digits give that colour,
 * fully opaque ("#rrggbb"); anything else gives null, and the place of use takes its fallback.
 */
export function markColor(color: unknown): string | null {
  const text = (typeof color === 'string' ? color : '').replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(text) ? `#${text.toLowerCase()}` : null;
}

// --- alerts --------------------------------------------------------------------------------------

export const GREEN = '#1F8A5B';
export const AMBER = '#C27C0E';
export const RED = '#C43D3D';
export const SLATE = '#64748B';

/** The colour of a health label: green healthy, amber VIP and needs attention, red at risk, else slate. */
export function healthColor(label: string): string {
  if (label === 'Healthy') return GREEN;
  if (label === 'VIP' || label === 'Needs attention') return AMBER;
  if (label === 'At risk') return RED;
  return SLATE;
}

export interface CustomerAlert {
  readonly icon: string;
  readonly text: string;
  readonly color: string;
  /** The record tab a tap opens, or none. */
  readonly tab: number | null;
}

export const MONEY_TAB = 4;
export const BILLING_TAB = 5;
export const ACTIVITY_TAB = 1;

/** What needs attention on a customer, in order: dues over the limit, idleness, blocked channels, onboarding, GSTIN. */
export function customerAlerts(input: {
  row: CustomerRow;
  health: CustomerHealth;
  outstanding: number;
  creditLimit: number;
  preferences: JsonMap | null | undefined;
  onboarding: JsonMap | null | undefined;
}): CustomerAlert[] {
  const { row, health, outstanding, creditLimit, preferences, onboarding } = input;
  const alerts: CustomerAlert[] = [];
  if (creditLimit > 0 && outstanding > creditLimit) {
    alerts.push({
      icon: 'alert-outline',
      text: `Dues of ${fmtMoney(outstanding)} exceed the ${fmtMoney(creditLimit)} credit limit`,
      color: RED,
      tab: MONEY_TAB,
    });
  }
  if (health.label === 'Dormant') {
    alerts.push({
      icon: 'timer-sand',
      text: `No activity for ${health.idleDays} days`,
      color: AMBER,
      tab: null,
    });
  }
  if (preferences) {
    const blocked = [
      preferences.do_not_call === true ? 'calls' : null,
      preferences.do_not_whatsapp === true ? 'WhatsApp' : null,
      preferences.do_not_email === true ? 'email' : null,
    ].filter((c): c is string => c !== null);
    if (blocked.length > 0) {
      alerts.push({
        icon: 'minus-circle-outline',
        text: `Do not contact by ${blocked.join(', ')}`,
        color: AMBER,
        tab: BILLING_TAB,
      });
    }
  }
  if (onboarding && onboarding.status === 'pending') {
    alerts.push({
      icon: 'clipboard-text-outline',
      text: 'Waiting on the customer to complete their billing details',
      color: AMBER,
      tab: BILLING_TAB,
    });
  }
  const gstin = row.gstin;
  if ((gstin === null || gstin === undefined || gstin === '') && row.type === 'company') {
    alerts.push({
      icon: 'file-document-outline',
      text: 'No GSTIN on file for this company',
      color: AMBER,
      tab: BILLING_TAB,
    });
  }
  return alerts;
}

/** Open tickets among those listed: any status but resolved or closed, in any letter case. */
export function openTicketCount(tickets: readonly JsonMap[] | undefined): number {
  return (tickets ?? []).filter((t) => {
    const s = lower(t.status);
    return s !== 'resolved' && s !== 'closed';
  }).length;
}

/** The billing address on one line: line1, city, state, pincode, those that are non-empty texts. */
export function addressLine(address: unknown): string {
  if (address === null || typeof address !== 'object' || Array.isArray(address)) return '';
  const a = address as JsonMap;
  return ['line1', 'city', 'state', 'pincode']
    .map((k) => a[k])
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .join(', ');
}

/** A website as a link: unchanged when it starts with "http", else with "https://" in front. */
export function https(text: string): string {
  return text.startsWith('http') ? text : `https://${text}`;
}

/** The credit limit as a number, or null when the row has none. */
export const creditLimitOf = (row: CustomerRow): number => dblOrNull(row.credit_limit) ?? 0;
