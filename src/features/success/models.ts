// The replies of the customer-success procedures, each an immutable wrapper of one map, and the
// feature's error.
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
import { ContractRow, CustomerLite, HealthRow, NpsResponse, textAt } from './records';

/** A customer-success call that failed, with the user's sentence. */
export class SuccessException extends Error {
  override name = 'SuccessException';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/** The workspace's words for an account and a contract. */
export class CsPreset {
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
  get inTrouble() {
    return this.atRisk + this.critical;
  }
  get falling() {
    return intOf(this.health.falling);
  }
  get rising() {
    return intOf(this.health.rising);
  }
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

const failedEntry = (key: string, value: unknown) =>
  key === 'error' || (isJsonMap(value) && value.ok === false);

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
    return Object.entries(this.result).map(([key, value]) => {
      const label = Object.prototype.hasOwnProperty.call(OUTCOME_LABELS, key)
        ? OUTCOME_LABELS[key]!
        : titleCase(key);
      return failedEntry(key, value) ? `${label} failed` : label;
    });
  }
  get failed() {
    return Object.entries(this.result).some(([k, v]) => failedEntry(k, v));
  }
}

/** One map of a reply whose screen is not built yet. */
class ReplyMap {
  constructor(readonly map: JsonMap) {}
}
export class ContractInvoice extends ReplyMap {}
export class RenewalsBoard extends ReplyMap {}
export class ContractsPage extends ReplyMap {}
export class NpsDashboard extends ReplyMap {}
export class NpsSurvey extends ReplyMap {}
export class SurveySendResult extends ReplyMap {}

export class ContractDetail {
  constructor(readonly map: JsonMap) {}
  get contract() {
    return new ContractRow(jsonMap(this.map.contract));
  }
  get customer() {
    const v = this.map.customer;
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
export const RISK_BANDS = ['healthy', 'watch', 'at_risk', 'critical'] as const;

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
      default:
        return this.total;
    }
  }
}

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
