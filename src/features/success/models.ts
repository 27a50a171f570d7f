// The replies of the customer-success procedures, each an immutable wrapper of one map, and the
// feature's error.
import { SentenceError } from '../../core/util/errors';
import { parseTs, titleCase } from '../../core/util/format';
import {
  dblOf,
  intOf,
  intOrNull,
  isJsonMap,
  jsonList,
  jsonMap,
  strOrNull,
  type JsonMap,
} from '../../core/util/json';
import { ContractRow, CustomerContact, CustomerLite, HealthRow, NpsResponse, textAt } from './records';
import { fixedStates } from '../../core/util/offered-moves';
import { csHealthScoresTable } from '../../core/data/tables/cs_health_scores';

/** A customer-success call that failed, with the user's sentence. */
export class SuccessException extends SentenceError {
  /**
   * Written as a literal, so the name survives a bundler that shortens class names.
   */
  override name = 'SuccessException';
}

/** The workspace's words for an account and a contract. */
export class CsPreset {
  /**
   * The getters pass their own default words, so a preset made from an empty map still names
   * everything: "Customer", "Contract" and their plurals.
   */
  constructor(readonly map: JsonMap) {}
  static empty() {
    return new CsPreset({});
  }
  get accountLabel() {
    return textAt(this.map, 'accountLabel', 'Customer');
  }
  get accountsLabel() {
    return textAt(this.map, 'accountsLabel', 'Customers');
  }
  get contractLabel() {
    return textAt(this.map, 'contractLabel', 'Contract');
  }
  get contractsLabel() {
    return textAt(this.map, 'contractsLabel', 'Contracts');
  }
  /**
   * For use in the middle of a sentence; it follows the workspace's own word, so "Agreement" gives
   * "agreement".
   */
  get contractWord() {
    return this.contractLabel.toLowerCase();
  }
}

export class ScoreTrendPoint {
  constructor(readonly map: JsonMap) {}
  get day() {
    return textAt(this.map, 'day', '');
  }
  get score() {
    return intOf(this.map.score);
  }
}

/**
 * Most figures sit one level down, in the health, nps and contracts maps, which the private
 * getters unwrap. Nothing is cached: reading "trend", "upcoming" or "preset" builds new wrappers
 * each time, so two reads are never the same object. Hold on to one result where identity matters,
 * such as in a hook's dependencies.
 */
export class CsDashboard {
  constructor(readonly map: JsonMap) {}
  private get health() {
    return jsonMap(this.map.health);
  }
  private get npsMap() {
    return jsonMap(this.map.nps);
  }
  private get contracts() {
    return jsonMap(this.map.contracts);
  }
  get scored() {
    return intOf(this.health.total);
  }
  /**
   * The average is a plain number and cannot say that nothing was scored, so ask this before
   * showing it.
   */
  get hasScores() {
    return this.scored >= 1;
  }
  get averageScore() {
    return intOf(this.health.average);
  }
  get healthy() {
    return intOf(this.health.healthy);
  }
  get watch() {
    return intOf(this.health.watch);
  }
  get atRisk() {
    return intOf(this.health.at_risk);
  }
  get critical() {
    return intOf(this.health.critical);
  }
  /**
   * Adds the two lowest bands, so 4 at risk and 2 critical give 6; accounts on watch are not
   * counted.
   */
  get inTrouble() {
    return this.atRisk + this.critical;
  }
  get falling() {
    return intOf(this.health.falling);
  }
  get rising() {
    return intOf(this.health.rising);
  }
  /**
   * Null is kept apart from 0, because 0 is a real NPS (as many promoters as detractors).
   */
  get npsScore() {
    return intOrNull(this.npsMap.score);
  }
  get promoters() {
    return intOf(this.npsMap.promoters);
  }
  get detractors() {
    return intOf(this.npsMap.detractors);
  }
  get npsResponses() {
    return intOf(this.npsMap.responses);
  }
  get contractsActive() {
    return intOf(this.contracts.active);
  }
  get activeValue() {
    return dblOf(this.contracts.activeValue);
  }
  get renewingCount() {
    return intOf(this.contracts.renewing);
  }
  get renewingValue() {
    return dblOf(this.contracts.renewingValue);
  }
  get autoRenewCount() {
    return intOf(this.contracts.autoRenew);
  }
  /**
   * Read from the top level of the reply, not from its health map; playbookRuns is too.
   */
  get atRiskRevenue() {
    return dblOf(this.map.atRiskRevenue);
  }
  get playbookRuns() {
    return intOf(this.map.playbookRuns);
  }
  get trend() {
    return jsonList(this.map.trend).map((m) => new ScoreTrendPoint(m));
  }
  get upcoming() {
    return jsonList(this.map.upcoming).map((m) => new ContractRow(m));
  }
  get preset() {
    return new CsPreset(jsonMap(this.map.preset));
  }
}

const OUTCOME_LABELS: Readonly<Record<string, string>> = {
  task: 'Task created',
  notified: 'Owner notified',
  whatsapp: 'WhatsApp sent',
  email: 'Email sent',
  risk: 'Risk logged',
  tagged: 'Tagged',
  error: 'Error',
};

/**
 * An entry under "error" counts as failed whatever it holds. Others fail only when they are a map
 * whose "ok" is exactly false, so an entry without "ok" counts as done.
 */
const failedEntry = (key: string, value: unknown) =>
  key === 'error' || (isJsonMap(value) && value.ok === false);

/**
 * One run of a playbook on one account. Its result map has one entry per action, keyed by the kind
 * of action; "outcomes" and "failed" both judge the entries with failedEntry, so the texts and the
 * flag agree.
 */
export class PlaybookRun {
  constructor(readonly map: JsonMap) {}
  get playbookName() {
    return textAt(jsonMap(this.map.playbook), 'name', 'Playbook');
  }
  get customerId() {
    return strOrNull(this.map.customer_id);
  }
  get customerName() {
    return textAt(this.map, 'customer_name', 'An account');
  }
  get triggerValue() {
    return textAt(this.map, 'trigger_value', '');
  }
  get ranAt() {
    return parseTs(this.map.ran_at);
  }
  get result() {
    return jsonMap(this.map.result);
  }
  get outcomes(): string[] {
    // One text per entry, in the order of the result's keys. The own-key check keeps a key such as
    // "constructor" from picking up an inherited member.
    return Object.entries(this.result).map(([key, value]) => {
      const label = Object.prototype.hasOwnProperty.call(OUTCOME_LABELS, key)
        ? OUTCOME_LABELS[key]!
        : titleCase(key);
      return failedEntry(key, value) ? `${label} failed` : label;
    });
  }
  /**
   * One failed entry is enough to mark the run; an empty result is not a failure.
   */
  get failed() {
    return Object.entries(this.result).some(([k, v]) => failedEntry(k, v));
  }
}

/** One map of a reply whose screen is not built yet. */
class ReplyMap {
  /**
   * Subclasses inherit this constructor and add only getters. "readonly" protects the field, not
   * what the map holds, and getters read the map at each call, so it should not be changed once
   * wrapped.
   */
  constructor(readonly map: JsonMap) {}
}
/** One of a contract's recent invoices. */
export class ContractInvoice extends ReplyMap {
  get id() {
    return textAt(this.map, 'id', '');
  }
  get invoiceNo() {
    return textAt(this.map, 'invoice_no', '');
  }
  get dueDate() {
    return strOrNull(this.map.due_date);
  }
  get total() {
    return dblOf(this.map.total);
  }
  get createdAt() {
    return parseTs(this.map.created_at);
  }
  /**
   * An invoice without a status reads as unpaid and so gets the warning tone.
   */
  get paymentStatus() {
    return textAt(this.map, 'payment_status', 'unpaid');
  }
  /** Paid in any letter case reads as settled; anything else still wants money. */
  get tone(): 'success' | 'warning' {
    return this.paymentStatus.toLowerCase() === 'paid' ? 'success' : 'warning';
  }
}

/** The renewal buckets, in the order the board shows them. */
export const RENEWAL_BUCKETS = ['overdue', 'week', 'month', 'quarter', 'later'] as const;
/**
 * Derived from the list, so a bucket added there joins this type, and "total" and "all" below take
 * it up as well.
 */
export type RenewalBucket = (typeof RENEWAL_BUCKETS)[number];

/**
 * The sums per bucket lie in the same map as "count" and "atRisk", each directly under its
 * bucket's name.
 */
export class RenewalsSummary extends ReplyMap {
  get count() {
    return intOf(this.map.count);
  }
  get atRisk() {
    return intOf(this.map.atRisk);
  }
  value(bucket: RenewalBucket) {
    return dblOf(this.map[bucket]);
  }
  /** Added up here: the server sends no total. */
  get total() {
    // Buckets without a sum add 0, so overdue 100 and later 50.5 alone give 150.5.
    return RENEWAL_BUCKETS.reduce((t, b) => t + this.value(b), 0);
  }
}

/**
 * The renewals reply: rows in lists by bucket, their sums, and the contacts and owners to look up
 * by id. Rows and sums are read separately, and nothing here checks that they agree.
 */
export class RenewalsBoard extends ReplyMap {
  get summary() {
    return new RenewalsSummary(jsonMap(this.map.summary));
  }
  /**
   * The list a row sits in decides its bucket, not the row's own "bucket" field. A missing bucket,
   * or one that is not a list, gives no rows.
   */
  bucket(key: RenewalBucket) {
    return jsonList(jsonMap(this.map.buckets)[key]).map((m) => new ContractRow(m));
  }
  get all() {
    // Follows RENEWAL_BUCKETS, not the order of keys in the reply, so overdue rows come first even
    // if the server lists them last.
    return RENEWAL_BUCKETS.flatMap((b) => this.bucket(b));
  }
  /**
   * Looks at the rows alone: a board with sums but no rows is still empty.
   */
  get isEmpty() {
    return this.all.length === 0;
  }
  get asOf() {
    return strOrNull(this.map.asOf);
  }
  get preset() {
    return new CsPreset(jsonMap(this.map.preset));
  }
  /** The board's customers' contacts (as the caller may read them), by customer id. */
  get contacts(): Map<string, CustomerContact> {
    const out = new Map<string, CustomerContact>();
    for (const m of jsonList(this.map.contacts)) {
      // An entry without a text id is skipped, since nothing could look it up; if an id comes
      // twice, the later entry wins.
      if (typeof m.id === 'string') out.set(m.id, new CustomerContact(m));
    }
    return out;
  }
  /** The board's owners' names by profile id; a profile without a name is left out. */
  get owners(): Map<string, string> {
    const out = new Map<string, string>();
    for (const m of jsonList(this.map.owners)) {
      // Trimmed before the test, so a name of spaces counts as none and looking that owner up
      // gives undefined instead of a blank.
      const name = typeof m.full_name === 'string' ? m.full_name.trim() : '';
      if (typeof m.id === 'string' && name !== '') out.set(m.id, name);
    }
    return out;
  }
}

export class ContractsSummary extends ReplyMap {
  get total() {
    return intOf(this.map.total);
  }
  get active() {
    return intOf(this.map.active);
  }
  get expiring() {
    return intOf(this.map.expiring);
  }
  get expired() {
    return intOf(this.map.expired);
  }
  get value() {
    return dblOf(this.map.value);
  }
  get renewalValue90() {
    return dblOf(this.map.renewalValue90);
  }
}

export class ContractsPage extends ReplyMap {
  get rows() {
    return jsonList(this.map.rows).map((m) => new ContractRow(m));
  }
  get summary() {
    return new ContractsSummary(jsonMap(this.map.summary));
  }
  get preset() {
    return new CsPreset(jsonMap(this.map.preset));
  }
}

/**
 * The survey figures for the chosen window. The response rate and the NPS are taken as sent, not
 * worked out from the counts beside them.
 */
export class NpsSummary extends ReplyMap {
  get sent() {
    return intOf(this.map.sent);
  }
  get answered() {
    return intOf(this.map.answered);
  }
  get responseRate() {
    return intOf(this.map.responseRate);
  }
  get promoters() {
    return intOf(this.map.promoters);
  }
  get passives() {
    return intOf(this.map.passives);
  }
  get detractors() {
    return intOf(this.map.detractors);
  }
  get needFollowUp() {
    return intOf(this.map.needFollowUp);
  }
  /**
   * Null when the reply holds no figure, which npsTone leaves without a tone; a 0 would be toned
   * as info.
   */
  get nps() {
    return intOrNull(this.map.nps);
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2025-03" reads "Mar"; a text without a month from 1 to 12 stays as it is. */
export function monthLabel(month: string): string {
  // Takes the second part between dashes, so "2025-03-14" also gives "03"; a text without a dash
  // has none and is returned whole.
  const part = month.split('-')[1];
  // parseInt alone would read "3x" as 3; the pattern lets only whole numbers through.
  if (part === undefined || !/^[+-]?\d+$/.test(part.trim())) return month;
  const n = Number.parseInt(part, 10);
  // "03" gives 3 and so MONTHS[2], "Mar"; 0 and 13 fall outside the list and leave the text as it
  // came.
  return n >= 1 && n <= 12 ? MONTHS[n - 1]! : month;
}

export class NpsTrendPoint extends ReplyMap {
  get month() {
    return textAt(this.map, 'month', '');
  }
  get label() {
    return monthLabel(this.month);
  }
  get answered() {
    return intOf(this.map.answered);
  }
  /**
   * Null marks a month without a figure, so a chart can tell it from an NPS of 0.
   */
  get nps() {
    return intOrNull(this.map.nps);
  }
}

export class NpsDashboard extends ReplyMap {
  get summary() {
    return new NpsSummary(jsonMap(this.map.summary));
  }
  get trend() {
    return jsonList(this.map.trend).map((m) => new NpsTrendPoint(m));
  }
  /**
   * Keeps the order of the reply, which answersIn relies on when it cuts the list to the first 60.
   */
  get rows() {
    return jsonList(this.map.rows).map((m) => new NpsResponse(m));
  }
}

const TRIGGER_LABELS: Readonly<Record<string, string>> = Object.freeze({
  manual: 'Sent by hand',
  after_ticket_resolved: 'After a ticket is resolved',
  after_project_completed: 'After a project completes',
  after_appointment_completed: 'After an appointment',
  after_renewal: 'After a renewal',
  after_invoice_paid: 'After an invoice is paid',
  quarterly: 'Quarterly',
});
const KIND_LABELS: Readonly<Record<string, string>> = Object.freeze({ nps: 'NPS', csat: 'CSAT', ces: 'CES' });
const CHANNEL_LABELS: Readonly<Record<string, string>> = Object.freeze({
  both: 'WhatsApp and email',
  whatsapp: 'WhatsApp',
  email: 'Email',
});
/**
 * The table's own label, or the key through titleCase. The own-key check also keeps inherited
 * members out.
 */
const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key]! : titleCase(key);

/**
 * A survey as it is set up. Each coded field has a getter for the raw value and one for its label;
 * the raw one falls back to a default first, so a survey without a channel reads "WhatsApp and
 * email".
 */
export class NpsSurvey extends ReplyMap {
  get id() {
    return textAt(this.map, 'id', '');
  }
  get name() {
    return textAt(this.map, 'name', 'Survey');
  }
  get kind() {
    return textAt(this.map, 'kind', 'nps');
  }
  get kindLabel() {
    return own(KIND_LABELS, this.kind);
  }
  get question() {
    return textAt(this.map, 'question', '');
  }
  get channel() {
    return textAt(this.map, 'channel', 'both');
  }
  get channelLabel() {
    return own(CHANNEL_LABELS, this.channel);
  }
  get trigger() {
    return textAt(this.map, 'trigger', 'manual');
  }
  get triggerLabel() {
    return own(TRIGGER_LABELS, this.trigger);
  }
  get cooldownDays() {
    const v = this.map.cooldown_days;
    // Only a missing value becomes 90. A cooldown of 0 is a real setting and stays 0, which a test
    // with || would lose.
    return v === undefined || v === null ? 90 : intOf(v);
  }
  get active() {
    // Only an explicit false switches a survey off; one without the field counts as active.
    return this.map.is_active !== false;
  }
}

const SKIP_REASON = 'asked too recently, or no contact details';

export class SurveySendResult extends ReplyMap {
  get sent() {
    return intOf(this.map.sent);
  }
  get skipped() {
    return intOf(this.map.skipped);
  }
  /**
   * What the user reads after a send. Anything sent comes first: 3 sent and 2 skipped give "Survey
   * sent to 3 · 2 skipped". With nothing sent the reason for skipping is told, and the number is
   * left out when it is 1.
   */
  get message() {
    const { sent, skipped } = this;
    if (sent !== 0)
      return skipped !== 0 ? `Survey sent to ${sent} · ${skipped} skipped` : `Survey sent to ${sent}`;
    if (skipped === 0) return 'Nobody to send to';
    return skipped === 1 ? `Skipped — ${SKIP_REASON}` : `Skipped ${skipped} — ${SKIP_REASON}`;
  }
}

/**
 * One contract with what hangs on it. The contract is always wrapped, while the customer and the
 * health row may be null, so callers must handle a contract that has neither.
 */
export class ContractDetail {
  constructor(readonly map: JsonMap) {}
  get contract() {
    return new ContractRow(jsonMap(this.map.contract));
  }
  get customer() {
    const v = this.map.customer;
    // Null is passed on instead of wrapping an empty map, which would look like a customer without
    // details.
    return v === null || v === undefined ? null : new CustomerLite(jsonMap(v));
  }
  get health() {
    const v = this.map.health;
    return v === null || v === undefined ? null : new HealthRow(jsonMap(v));
  }
  get invoices() {
    return jsonList(this.map.invoices).map((m) => new ContractInvoice(m));
  }
  get preset() {
    return new CsPreset(jsonMap(this.map.preset));
  }
}

/** The band keys in the order the board offers them. */
export const RISK_BANDS = fixedStates(csHealthScoresTable, 'risk');

/**
 * Counts per band for the whole board; "count" lets a band filter look one up by its key.
 */
export class HealthSummary {
  constructor(readonly map: JsonMap) {}
  get average() {
    return intOf(this.map.average);
  }
  get total() {
    return intOf(this.map.total);
  }
  get healthy() {
    return intOf(this.map.healthy);
  }
  get watch() {
    return intOf(this.map.watch);
  }
  get atRisk() {
    return intOf(this.map.at_risk);
  }
  get critical() {
    return intOf(this.map.critical);
  }
  get falling() {
    return intOf(this.map.falling);
  }
  get revenueAtRisk() {
    return dblOf(this.map.revenueAtRisk);
  }
  count(band: string | null): number {
    switch (band) {
      case 'healthy':
        return this.healthy;
      case 'watch':
        return this.watch;
      case 'at_risk':
        return this.atRisk;
      case 'critical':
        return this.critical;
      // Null stands for no band chosen and gives the total; a key outside the four bands gives the
      // total as well, not 0.
      default:
        return this.total;
    }
  }
}

/**
 * The health reply: the summary, one row per account and the time of scoring. The summary is the
 * server's own and is not recounted from the rows.
 */
export class HealthBoard {
  constructor(readonly map: JsonMap) {}
  get summary() {
    return new HealthSummary(jsonMap(this.map.summary));
  }
  get rows() {
    return jsonList(this.map.rows).map((m) => new HealthRow(m));
  }
  get computedAt() {
    return parseTs(this.map.computedAt);
  }
  get preset() {
    return new CsPreset(jsonMap(this.map.preset));
  }
}

export class HealthPoint {
  constructor(readonly map: JsonMap) {}
  get day() {
    return textAt(this.map, 'day', '');
  }
  get score() {
    return intOf(this.map.score);
  }
}

/** One account's health (the reply of "getCustomerHealth"). */
export class CustomerHealth {
  constructor(readonly map: JsonMap) {}
  /**
   * A whole health row, not a number, and null for an account that has none; the number is inside
   * the row.
   */
  get score() {
    const v = this.map.score;
    return v === null || v === undefined ? null : new HealthRow(jsonMap(v));
  }
  get history() {
    return jsonList(this.map.history).map((m) => new HealthPoint(m));
  }
  get contracts() {
    return jsonList(this.map.contracts).map((m) => new ContractRow(m));
  }
  /**
   * The account's single survey answers, unlike the "nps" of NpsSummary, which is one figure.
   */
  get nps() {
    return jsonList(this.map.nps).map((m) => new NpsResponse(m));
  }
  get runs() {
    return jsonList(this.map.runs).map((m) => new PlaybookRun(m));
  }
  get preset() {
    return new CsPreset(jsonMap(this.map.preset));
  }
}
