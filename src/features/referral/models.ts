/*
 * Gives the referral screens typed reads over untyped server maps. Two classes sit at the top:
 * `ReferralOverview` feeds the hub and `PartnerDetail` one partner's page, and both hand out
 * further wrappers for their nested maps and lists. Missing members turn into a default or null at
 * the point of reading, so callers rarely handle absence themselves. The commission, withdrawal
 * and payout method classes come from the money models and are exported again here, which lets
 * callers import them all from one place. Two functions at the end translate status and payout
 * kind strings into a tone and an icon.
 */
import type { AppTone } from '../../core/theme/tones';
import { boolOf, dblOf, intOf, jsonList, jsonMap, strOf, type JsonMap } from '../../core/util/json';
import { Commission, PayoutMethod, Withdrawal } from './money-models';
import { textOr } from './values';
import { ownOr } from '../../core/util/own';

export * from './money-models';
export { trimNumber } from './values';

/**
 * The referral programme's values: each a thin wrapper over one map as the server sent it, read
 * again at every accessor with a default. Nested members are wrapped as fresh copies.
 */

export class ReferralMonth {
  /**
   * Keeps the map it is given without copying it, as the other wrappers here do. `readonly` fixes
   * the reference only, so a change made to the map elsewhere shows at the next read.
   */
  constructor(readonly map: JsonMap) {}
  get month(): string {
    return strOf(this.map.month) ?? '';
  }
  get commission(): number {
    return dblOf(this.map.commission);
  }
  get referrals(): number {
    return intOf(this.map.referrals);
  }
}

/**
 * Who the partner is comes from the nested `partner` map, while the figures sit beside it on the
 * row itself.
 */
export class TopPartner {
  constructor(readonly map: JsonMap) {}
  get partner(): JsonMap {
    return jsonMap(this.map.partner);
  }
  get id(): string {
    return strOf(this.partner.id) ?? '';
  }
  /**
   * Null when missing, where `Partner.name` has a fallback text, so the caller chooses what to
   * show.
   */
  get name(): string | null {
    return strOf(this.partner.name);
  }
  get code(): string | null {
    return strOf(this.partner.referral_code);
  }
  get referrals(): number {
    return intOf(this.map.referrals);
  }
  get won(): number {
    return intOf(this.map.won);
  }
  get earned(): number {
    return dblOf(this.map.earned);
  }
}

export class ReferralActivity {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return strOf(this.map.id) ?? '';
  }
  get event(): string {
    return strOf(this.map.event) ?? '';
  }
  /**
   * An entry that does not say who acted is put down to the system.
   */
  get actorType(): string {
    return textOr(this.map.actor_type, 'system');
  }
  get refType(): string | null {
    return strOf(this.map.ref_type);
  }
  get detail(): string | null {
    return strOf(this.map.detail);
  }
  get partnerName(): string | null {
    return strOf(jsonMap(this.map.partner).name);
  }
  /**
   * Handed on exactly as sent, like the other dates here, which is why its type is unknown; the
   * reader has to parse it and cope with its absence.
   */
  get createdAt(): unknown {
    return this.map.created_at;
  }
}

export class ReferralOverview {
  constructor(readonly map: JsonMap) {}
  get settings(): JsonMap {
    return jsonMap(this.map.settings);
  }
  get programName(): string {
    return textOr(this.settings.program_name, 'Referral programme');
  }
  /**
   * The programme's currency, INR when the settings name none. It is the same fallback the
   * commission strip uses.
   */
  get currency(): string {
    return textOr(this.settings.currency, 'INR');
  }
  get kpis(): JsonMap {
    return jsonMap(this.map.kpis);
  }
  /**
   * Reads one KPI as a whole number, for counts; `m` does the same with decimals, for money. The
   * key is a plain string, so a misspelt one compiles and reads 0, just like a KPI the server left
   * out.
   */
  k(key: string): number {
    return intOf(this.kpis[key]);
  }
  m(key: string): number {
    return dblOf(this.kpis[key]);
  }
  get partners(): number {
    return this.k('partners');
  }
  get activePartners(): number {
    return this.k('active_partners');
  }
  get pendingPartners(): number {
    return this.k('pending_partners');
  }
  get clicks180d(): number {
    return this.k('clicks_180d');
  }
  get referrals(): number {
    return this.k('referrals');
  }
  get won(): number {
    return this.k('won');
  }
  get conversion(): number {
    return this.k('conversion');
  }
  get commissionPending(): number {
    return this.m('commission_pending');
  }
  get commissionOnHold(): number {
    return this.m('commission_on_hold');
  }
  get commissionApproved(): number {
    return this.m('commission_approved');
  }
  /**
   * Includes commission still pending or on hold, so it is more than what has been credited. With
   * 100.5 pending, 20 on hold and 30 approved it gives 150.5.
   */
  get commissionEarned(): number {
    return this.commissionPending + this.commissionOnHold + this.commissionApproved;
  }
  get walletLiability(): number {
    return this.m('wallet_liability');
  }
  get paidOut(): number {
    return this.m('paid_out');
  }
  get pendingCount(): number {
    return this.k('pending_count');
  }
  /**
   * Kept apart from `pendingCount`: the hub's caption prints the two side by side, as "3 to review
   * · 1 on hold".
   */
  get holdCount(): number {
    return this.k('hold_count');
  }
  get withdrawalsRequested(): number {
    return this.k('withdrawals_requested');
  }
  get withdrawalsRequestedValue(): number {
    return this.m('withdrawals_requested_value');
  }
  /**
   * The queue sizes come in a map of their own, separate from the KPIs, so `k` and `m` do not
   * reach them.
   */
  get approvals(): JsonMap {
    return jsonMap(this.map.approvals);
  }
  get approvalsCommissions(): number {
    return intOf(this.approvals.commissions);
  }
  get approvalsWithdrawals(): number {
    return intOf(this.approvals.withdrawals);
  }
  get approvalsPartners(): number {
    return intOf(this.approvals.partners);
  }
  get approvalsProducts(): number {
    return intOf(this.approvals.products);
  }
  /**
   * The sum of the four queues above; a queue added to the map has to be added here too.
   */
  get approvalsTotal(): number {
    return (
      this.approvalsCommissions + this.approvalsWithdrawals + this.approvalsPartners + this.approvalsProducts
    );
  }
  /**
   * Builds a new array of new wrappers at every read, as the other list getters do. Keep the
   * result in a variable where identity matters, for instance in a React dependency list.
   */
  get months(): ReferralMonth[] {
    return jsonList(this.map.months).map((m) => new ReferralMonth(m));
  }
  get top(): TopPartner[] {
    return jsonList(this.map.top).map((m) => new TopPartner(m));
  }
  get activity(): ReferralActivity[] {
    return jsonList(this.map.activity).map((m) => new ReferralActivity(m));
  }
}

export class Partner {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return strOf(this.map.id) ?? '';
  }
  get name(): string {
    return textOr(this.map.name, 'Unnamed partner');
  }
  get code(): string {
    return strOf(this.map.referral_code) ?? '';
  }
  get tier(): string {
    return textOr(this.map.tier, 'Bronze');
  }
  get kind(): string | null {
    return strOf(this.map.kind);
  }
  /**
   * A partner sent without a status counts as active, which `isActive` and the active figure of
   * `partnerTotals` both rely on.
   */
  get status(): string {
    return textOr(this.map.status, 'active');
  }
  get isActive(): boolean {
    return this.status === 'active';
  }
  get company(): string | null {
    return strOf(this.map.company);
  }
  get city(): string | null {
    return strOf(this.map.city);
  }
  get state(): string | null {
    return strOf(this.map.state);
  }
  /**
   * Joins whichever of city and state is present: "Pune, MH", or just "Pune". With neither it is
   * an empty string, which is what `subtitle` tests for.
   */
  get where(): string {
    return [this.city, this.state].filter((p): p is string => p !== null).join(', ');
  }
  /**
   * Code, kind, tier and place in that order, absent ones skipped. The tier has a default and is
   * added unconditionally, so the line is never empty: a partner with only a code reads "AB-1 ·
   * Bronze".
   */
  get subtitle(): string {
    const parts: string[] = [];
    if (this.code !== '') parts.push(this.code);
    if (this.kind !== null) parts.push(this.kind);
    parts.push(this.tier);
    if (this.where !== '') parts.push(this.where);
    return parts.join(' · ');
  }
  get phone(): string | null {
    return strOf(this.map.phone);
  }
  get email(): string | null {
    return strOf(this.map.email);
  }
  get website(): string | null {
    return strOf(this.map.website);
  }
  get link(): string | null {
    return strOf(this.map.link);
  }
  get avatarUrl(): string | null {
    return strOf(this.map.avatar_url);
  }
  get walletBalance(): number {
    return dblOf(this.map.wallet_balance);
  }
  get walletFrozen(): boolean {
    return boolOf(this.map.wallet_frozen);
  }
  /**
   * Taken from the server as it stands, not added up from commissions as `commissionEarned` is on
   * the overview.
   */
  get lifetimeEarned(): number {
    return dblOf(this.map.lifetime_earned);
  }
  /**
   * Referrals, won and pending commission come from this nested map, not from the partner's own
   * members. A row sent without it reads 0 for them.
   */
  get stats(): JsonMap {
    return jsonMap(this.map.stats);
  }
  get referrals(): number {
    return intOf(this.stats.referrals);
  }
  get won(): number {
    return intOf(this.stats.won);
  }
  /**
   * The member is called just `pending` in the stats, and it is an amount of money, not a number
   * of commissions.
   */
  get pendingCommission(): number {
    return dblOf(this.stats.pending);
  }
  get portalEnabled(): boolean {
    return boolOf(this.map.portal_enabled);
  }
  get lastLoginAt(): unknown {
    return this.map.last_login_at;
  }
  get notes(): string | null {
    return strOf(this.map.notes);
  }
  get createdAt(): unknown {
    return this.map.created_at;
  }
}

/**
 * Works through two private readers, one for decimals and one for whole numbers; which of them a
 * getter uses decides whether its value can carry a fraction.
 */
export class PartnerSummary {
  constructor(readonly map: JsonMap) {}
  /**
   * For amounts of money. Like `k` on the overview it takes any string, so a misspelt key is not
   * caught by the compiler.
   */
  private n(key: string): number {
    return dblOf(this.map[key]);
  }
  /**
   * For counts.
   */
  private c(key: string): number {
    return intOf(this.map[key]);
  }
  get balance(): number {
    return this.n('balance');
  }
  get withdrawable(): number {
    return this.n('withdrawable');
  }
  get pendingCommission(): number {
    return this.n('pending_commission');
  }
  get approvedCommission(): number {
    return this.n('approved_commission');
  }
  get lifetimeEarned(): number {
    return this.n('lifetime_earned');
  }
  get lifetimePaid(): number {
    return this.n('lifetime_paid');
  }
  get thisMonthCommission(): number {
    return this.n('this_month_commission');
  }
  /**
   * Read as a decimal like the amounts around it, although the name could pass for a count.
   */
  get pendingWithdrawals(): number {
    return this.n('pending_withdrawals');
  }
  get referrals(): number {
    return this.c('referrals');
  }
  get referralsOpen(): number {
    return this.c('referrals_open');
  }
  get referralsWon(): number {
    return this.c('referrals_won');
  }
  get referralsThisMonth(): number {
    return this.c('referrals_this_month');
  }
  get conversion(): number {
    return this.c('conversion');
  }
  get clicks(): number {
    return this.c('clicks');
  }
}

export class ReferredLead {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return strOf(this.map.id) ?? '';
  }
  get lead(): JsonMap {
    return jsonMap(this.map.lead);
  }
  /**
   * The referral's own name comes first, then the full name on the linked lead, and the fixed text
   * only when both are null.
   */
  get name(): string {
    return strOf(this.map.name) ?? strOf(this.lead.full_name) ?? 'Unnamed referral';
  }
  /**
   * A referral without a status is new, which `referralTone` paints as a warning.
   */
  get status(): string {
    return textOr(this.map.status, 'new');
  }
  get source(): string {
    return textOr(this.map.source, 'link');
  }
  /**
   * What the referral is worth, separate from `commission`, which is read from a member of its
   * own.
   */
  get value(): number {
    return dblOf(this.map.value);
  }
  get commission(): number {
    return dblOf(this.map.commission);
  }
  get company(): string | null {
    return strOf(this.map.company);
  }
  get productName(): string | null {
    return strOf(jsonMap(this.map.product).name);
  }
  get createdAt(): unknown {
    return this.map.created_at;
  }
}

export class PartnerReportRow {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return strOf(this.map.id) ?? '';
  }
  get referrals(): number {
    return intOf(this.map.referrals);
  }
  get net(): number {
    return dblOf(this.map.net);
  }
  get withdrawn(): number {
    return dblOf(this.map.withdrawn);
  }
}

export class PartnerReport {
  constructor(readonly map: JsonMap) {}
  get rows(): PartnerReportRow[] {
    return jsonList(this.map.rows).map((r) => new PartnerReportRow(r));
  }
  /**
   * Null when the report has no row for the partner, so a caller can tell that from a row of
   * zeros. The rows are wrapped again at every call and searched from the start, and the first
   * match wins if an id occurs twice.
   */
  forPartner(id: string): PartnerReportRow | null {
    return this.rows.find((r) => r.id === id) ?? null;
  }
}

/**
 * Everything about one partner in a single answer. Its nested members do not depend on one
 * another: `summary` is read from the server's own figures, not worked out from the lists beside
 * it.
 */
export class PartnerDetail {
  constructor(readonly map: JsonMap) {}
  get partner(): Partner {
    return new Partner(jsonMap(this.map.partner));
  }
  get summary(): PartnerSummary {
    return new PartnerSummary(jsonMap(this.map.summary));
  }
  get methods(): PayoutMethod[] {
    return jsonList(this.map.methods).map((m) => new PayoutMethod(m));
  }
  /**
   * The referred leads themselves; `referrals` on the partner and on the summary is a number.
   */
  get referrals(): ReferredLead[] {
    return jsonList(this.map.referrals).map((m) => new ReferredLead(m));
  }
  get commissions(): Commission[] {
    return jsonList(this.map.commissions).map((m) => new Commission(m));
  }
  get withdrawals(): Withdrawal[] {
    return jsonList(this.map.withdrawals).map((m) => new Withdrawal(m));
  }
  /** How many recent clicks came with the detail. */
  get clicks(): number {
    return jsonList(this.map.clicks).length;
  }
  /**
   * Only a real map counts as a parent. null and arrays also have the type "object" and are ruled
   * out separately, and a string such as "x" gives null. Without the check a missing parent would
   * come back as a map with nothing in it.
   */
  get parent(): JsonMap | null {
    const p = this.map.parent;
    return p !== null && typeof p === 'object' && !Array.isArray(p) ? jsonMap(p) : null;
  }
  /**
   * Left as plain maps, so a reader applies its own defaults or wraps them.
   */
  get children(): JsonMap[] {
    return jsonList(this.map.children);
  }
  get activity(): ReferralActivity[] {
    return jsonList(this.map.activity).map((m) => new ReferralActivity(m));
  }
}

/**
 * One table serves partners, leads, commissions and payouts, so a status word has the same tone
 * wherever it occurs. Keys must be in lower case, since the lookup lowers the status first: a key
 * written "On Hold" would never be found.
 */
const TONES: Readonly<Record<string, AppTone>> = Object.freeze({
  active: 'success',
  approved: 'success',
  paid: 'success',
  won: 'success',
  customer: 'success',
  blocked: 'danger',
  rejected: 'danger',
  reversed: 'danger',
  lost: 'danger',
  suspended: 'danger',
  revoked: 'danger',
  failed: 'danger',
  cancelled: 'danger',
  pending: 'warning',
  requested: 'warning',
  'on hold': 'warning',
  new: 'warning',
  qualified: 'info',
});

/** The colour role of any referral status, compared in lower case; neutral for one it does not know. */
export function referralTone(status: string | null | undefined): AppTone {
  // A missing status becomes an empty string, which is no key of the table and so ends up neutral.
  const key = (status ?? '').toLowerCase();
  // A plain `TONES[key]` would also find what the table inherits from Object.prototype, so a
  // status "constructor" would yield a function in place of a tone.
  return ownOr(TONES, key, 'neutral');
}

export type PayoutIcon = 'qrcode' | 'bank' | 'web' | 'wallet';

/** The icon of a payout kind. */
export function payoutKindIcon(kind: string | null | undefined): PayoutIcon {
  // Compared in lower case, so "UPI" and "upi" give the same icon. A missing or unknown kind gets
  // the wallet, which means a new kind still has an icon before it gets a case here.
  switch ((kind ?? '').toLowerCase()) {
    case 'upi':
      return 'qrcode';
    case 'bank':
      return 'bank';
    case 'paypal':
      return 'web';
    default:
      return 'wallet';
  }
}
