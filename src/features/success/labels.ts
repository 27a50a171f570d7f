// The label and tone tables every customer-success screen uses.
import type { AppTone } from '../../core/theme/tones';
import { titleCase } from '../../core/util/format';

/** The table's own entry for key (never an inherited member such as "constructor"). */
function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // A plain table["constructor"] would return a function, which is not nullish, so the callers' ??
  // would never reach titleCase.
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * Only null and undefined read as not scored. A band the table lacks is shown through titleCase,
 * so a new one needs no change here to appear.
 */
export function riskLabel(risk: string | null | undefined): string {
  if (risk === null || risk === undefined) return 'Not scored';
  const known: Record<string, string> = {
    healthy: 'Healthy',
    watch: 'Watch',
    at_risk: 'At risk',
    critical: 'Critical',
  };
  return lookup(known, risk) ?? titleCase(risk);
}

/**
 * A status outside the table, such as "draft", gets the neutral tone.
 */
export function contractStatusTone(status: string): AppTone {
  const tones: Record<string, AppTone> = {
    active: 'success',
    expiring: 'warning',
    expired: 'danger',
    cancelled: 'danger',
    renewed: 'info',
    on_hold: 'warning',
  };
  return lookup(tones, status) ?? 'neutral';
}

export function componentLabel(key: string): string {
  const known: Record<string, string> = {
    engagement: 'Engagement',
    support: 'Support',
    billing: 'Billing',
    contract: 'Contract',
    sentiment: 'Sentiment',
    delivery: 'Delivery',
  };
  return lookup(known, key) ?? titleCase(key);
}

/**
 * An audience may span two bands, so "at_risk" reads differently here than in riskLabel.
 * sendConfirmation puts these labels in lower case inside a sentence.
 */
export function audienceLabel(audience: string): string {
  const known: Record<string, string> = {
    selected: 'One account',
    all: 'Everyone scored',
    healthy: 'Healthy and watch',
    at_risk: 'At risk and critical',
  };
  return lookup(known, audience) ?? titleCase(audience);
}

/**
 * The keys match RENEWAL_BUCKETS in models.ts; the day ranges are wording only, as the reply has
 * already sorted the rows into buckets.
 */
export function renewalBucketLabel(bucket: string): string {
  const known: Record<string, string> = {
    overdue: 'Overdue',
    week: 'Next 7 days',
    month: 'Within 30 days',
    quarter: 'Within 90 days',
    later: 'Later (to 180 days)',
  };
  return lookup(known, bucket) ?? titleCase(bucket);
}
