// The records several customer-success screens share: contracts, health rows with their signals and
// weighted components, contacts and NPS answers, each an immutable wrapper of one reply map, and the
// tone rules of a risk band and of a score.
import type { AppTone } from '../../core/theme/tones';
import { fmtDate, fmtMoney, nounCount, parseTs, titleCase } from '../../core/util/format';
import {
  boolOf,
  dblOf,
  intOf,
  intOrNull,
  jsonList,
  jsonMap,
  strOrNull,
  type JsonMap,
} from '../../core/util/json';
import { fmtMoneySum, type MoneyTotals } from '../../core/util/money';
import { contractStatusTone, riskLabel } from './labels';

/** The value's text when the key holds a value, else `fallback`; an empty text stays empty. */
export const textAt = (map: JsonMap, key: string, fallback: string): string => {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
};

/** The tone of a risk band key; neutral for anything else. */
export function riskTone(risk: string | null | undefined): AppTone {
  switch (risk) {
    case 'healthy':
      return 'success';
    case 'watch':
      return 'info';
    case 'at_risk':
      return 'warning';
    case 'critical':
      return 'danger';
    default:
      return 'neutral';
  }
}

/** The tone of a whole-number score out of 100: 75 up success, 55 up info, 35 up warning, else danger. */
export function scoreTone(score: number): AppTone {
  if (score >= 75) return 'success';
  if (score >= 55) return 'info';
  if (score >= 35) return 'warning';
  return 'danger';
}

/** Whole days from today's local date to the date of `end` (negative once past); null when it does not read. */
export function daysUntil(end: string | null, now: Date = new Date()): number | null {
  const at = parseTs(end ?? '');
  if (at === null) return null;
  const a = Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((a - b) / 86_400_000);
}

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

export class ContractRow {
  constructor(
    readonly map: JsonMap,
    private readonly now: () => Date = () => new Date(),
  ) {}
  get id() {
    return textAt(this.map, 'id', '');
  }
  get contractNo() {
    return strOrNull(this.map.contract_no);
  }
  get customerId() {
    return strOrNull(this.map.customer_id);
  }
  get ownerId() {
    return strOrNull(this.map.owner_id);
  }
  get title() {
    return textAt(this.map, 'title', 'Untitled');
  }
  get customerName() {
    return textAt(this.map, 'customer_name', '—');
  }
  get status() {
    return textAt(this.map, 'status', 'active');
  }
  get statusTone() {
    return contractStatusTone(this.status);
  }
  get type() {
    return textAt(this.map, 'type', 'service');
  }
  get typeLabel() {
    return titleCase(this.type);
  }
  get billingCycle() {
    return textAt(this.map, 'billing_cycle', 'yearly');
  }
  get cycleLabel() {
    return titleCase(this.billingCycle);
  }
  get value() {
    return dblOf(this.map.value);
  }
  get money() {
    return fmtMoney(this.value, textAt(this.map, 'currency', 'INR'));
  }
  get startDate() {
    return strOrNull(this.map.start_date);
  }
  get endDate() {
    return strOrNull(this.map.end_date);
  }
  get daysLeft() {
    return daysUntil(this.endDate, this.now());
  }
  /** The server's day count when it sent a whole number, else the one from the end date. */
  get days() {
    return intOrNull(this.map.days) ?? this.daysLeft;
  }
  get ended() {
    const d = this.days;
    return d !== null && d < 0;
  }
  get endLabel() {
    const end = this.endDate;
    if (end === null) return 'Open-ended';
    const d = this.days;
    if (d === null) return `Ends ${fmtDate(end)}`;
    if (d < 0) return `Ended ${plural(-d, 'day')} ago`;
    if (d === 0) return 'Ends today';
    return `Ends in ${plural(d, 'day')}`;
  }
  get autoRenew() {
    return boolOf(this.map.auto_renew);
  }
  get renewalTermMonths() {
    const v = this.map.renewal_term_months;
    return v === null || v === undefined ? 12 : intOf(v);
  }
  get renewalNoticeDays() {
    return intOf(this.map.renewal_notice_days);
  }
  get tags(): string[] {
    const v = this.map.tags;
    return Array.isArray(v) ? v.map((t) => textAt({ t }, 't', '')) : [];
  }
  get notes() {
    return strOrNull(this.map.notes);
  }
  get cancelReason() {
    return strOrNull(this.map.cancel_reason);
  }
  get health(): HealthRow | null {
    const v = this.map.health;
    return v === null || v === undefined ? null : new HealthRow(jsonMap(v));
  }
  get bucket() {
    return textAt(this.map, 'bucket', 'later');
  }
}

export class CustomerLite {
  constructor(readonly map: JsonMap) {}
  get name() {
    return textAt(this.map, 'name', '—');
  }
  get email() {
    return strOrNull(this.map.email);
  }
  get phone() {
    return strOrNull(this.map.phone);
  }
  get whatsapp() {
    return strOrNull(this.map.whatsapp);
  }
}

/** The six weighted parts of a score, in the order they are shown. */
export const COMPONENT_KEYS = [
  'engagement',
  'support',
  'billing',
  'contract',
  'sentiment',
  'delivery',
] as const;

export class HealthComponent {
  constructor(
    readonly key: string,
    readonly map: JsonMap,
  ) {}
  get score() {
    return intOf(this.map.score);
  }
  get weight() {
    return dblOf(this.map.weight);
  }
  get detail() {
    return textAt(this.map, 'detail', '');
  }
  /** False only when the server said it had nothing to score this part on. */
  get hasData() {
    return this.map.has_data !== false;
  }
}

export class HealthSignals {
  constructor(readonly map: JsonMap) {}
  get daysQuiet() {
    return intOrNull(this.map.days_quiet);
  }
  get touches90d() {
    return intOf(this.map.touches_90d);
  }
  get openTickets() {
    return intOf(this.map.open_tickets);
  }
  get overdueTickets() {
    return intOf(this.map.overdue_tickets);
  }
  get overdueInvoices() {
    return intOf(this.map.overdue_invoices);
  }
  /** What the customer owes, a currency at a time, as the ledger's kept dues say (none for none). */
  get owed(): MoneyTotals {
    return jsonList(this.map.owed)
      .map((o) => [String(o.currency ?? '').toUpperCase(), dblOf(o.amount)] as const)
      .filter(([currency, amount]) => /^[A-Z]{3}$/.test(currency) && amount > 0);
  }
  /** The owed text: "₹5,300 + $1,200", or null when nothing is owed. */
  get owedText(): string | null {
    const owed = this.owed;
    return owed.length === 0 ? null : fmtMoneySum(owed);
  }
  get contractEnd() {
    return strOrNull(this.map.contract_end);
  }
  get nps() {
    return intOrNull(this.map.nps);
  }
  get projects() {
    return intOf(this.map.projects);
  }
  get highlights(): string[] {
    const quiet = this.daysQuiet;
    // A last touch dated today or later (a call logged ahead of the clock) is no quiet spell.
    const out = [
      quiet === null ? 'No contact yet' : quiet <= 0 ? 'In touch today' : `Quiet ${nounCount(quiet, 'day')}`,
    ];
    if (this.openTickets > 0) out.push(`${this.openTickets} open`);
    if (this.overdueTickets > 0) out.push(`${this.overdueTickets} past SLA`);
    if (this.overdueInvoices > 0) out.push(`${this.overdueInvoices} overdue`);
    const nps = this.nps;
    if (nps !== null) out.push(`NPS ${nps}/10`);
    return out;
  }
}

export class HealthRow {
  constructor(readonly map: JsonMap) {}
  get customerId() {
    return textAt(this.map, 'customer_id', '');
  }
  get customer() {
    const v = this.map.customer;
    return v === null || v === undefined ? null : new CustomerLite(jsonMap(v));
  }
  get name() {
    return this.customer?.name ?? 'Unnamed account';
  }
  get score() {
    return intOf(this.map.score);
  }
  get risk() {
    return textAt(this.map, 'risk', 'watch');
  }
  get riskText() {
    return riskLabel(this.risk);
  }
  get tone() {
    return riskTone(this.risk);
  }
  get signals() {
    return new HealthSignals(jsonMap(this.map.signals));
  }
  get components(): HealthComponent[] {
    const all = jsonMap(this.map.components);
    const part = (k: string) => new HealthComponent(k, jsonMap(all[k]));
    const known: string[] = [...COMPONENT_KEYS];
    const first = known.filter((k) => all[k] !== null && all[k] !== undefined).map(part);
    return [
      ...first,
      ...Object.keys(all)
        .filter((k) => !known.includes(k))
        .map(part),
    ];
  }
  get computedAt() {
    return parseTs(this.map.computed_at);
  }
  get previousScore() {
    return intOrNull(this.map.previous_score);
  }
  get delta() {
    const p = this.previousScore;
    return p === null ? null : this.score - p;
  }
  get deltaLabel() {
    const d = this.delta;
    if (d === null || d === 0) return null;
    return d > 0 ? `+${d}` : String(d);
  }
  get isFalling() {
    const d = this.delta;
    return d !== null && d <= -5;
  }
  get contract(): ContractRow | null {
    const v = this.map.contract;
    return v === null || v === undefined ? null : new ContractRow(jsonMap(v));
  }
}

export class CustomerContact {
  constructor(readonly map: JsonMap) {}
  get name() {
    return textAt(this.map, 'name', '—');
  }
  get phone() {
    return strOrNull(this.map.phone);
  }
  get whatsapp() {
    return strOrNull(this.map.whatsapp);
  }
  get email() {
    return strOrNull(this.map.email);
  }
  get reachable() {
    return this.phone !== null || this.whatsapp !== null || this.email !== null;
  }
}

export class NpsResponse {
  constructor(readonly map: JsonMap) {}
  get score() {
    return intOrNull(this.map.score);
  }
  get category(): string {
    const sent = strOrNull(this.map.category);
    if (sent !== null) return sent;
    const s = this.score;
    if (s === null) return 'waiting';
    if (s >= 9) return 'promoter';
    if (s <= 6) return 'detractor';
    return 'passive';
  }
  get followedUpAt() {
    return parseTs(this.map.followed_up_at);
  }
}
