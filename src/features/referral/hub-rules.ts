import type { ReferralMonth, ReferralOverview } from './models';

/** The hub header's line: "5 of 6 partners active · 24 link clicks in 180 days", or "No partners yet". */
export function hubSubtitle(o: ReferralOverview): string {
  if (o.partners === 0) return 'No partners yet';
  return `${o.activePartners} of ${o.partners} partners active · ${o.clicks180d} link clicks in 180 days`;
}

/** Whether the six-month chart has anything to show. */
export function monthsShown(months: readonly ReferralMonth[]): boolean {
  return months.some((m) => m.commission > 0 || m.referrals >= 1);
}

/** The chart's scale: the largest month's commission, at least 1. */
export function monthsMax(months: readonly ReferralMonth[]): number {
  return Math.max(1, ...months.map((m) => m.commission));
}

/** The "Commission pending" figure's caption. */
export function pendingCaption(o: ReferralOverview): string {
  return o.holdCount < 1
    ? `${o.pendingCount} to review`
    : `${o.pendingCount} to review · ${o.holdCount} on hold`;
}
