/*
 * Gives the commission, payout, withdrawal and wallet rows of the server typed, read-only views.
 * Each class only keeps the map it is given, and its getters convert a field at the moment it is
 * read, so building an object checks nothing and a missing field turns into its fallback on
 * access. Derived getters go through the simpler ones, which keeps those fallbacks in force. A
 * withdrawal builds its payout method from its own map on each read.
 */
import type { AppTone } from '../../core/theme/tones';
import { maskAccountNumber } from '../../core/util/format';
import { boolOf, dblOf, intOf, jsonMap, strOf, type JsonMap } from '../../core/util/json';
import { textOr, trimNumber } from './values';

// The referral programme's money: commissions, payout methods, withdrawals and the wallet.

export class Commission {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return strOf(this.map.id) ?? '';
  }
  /**
   * The fallback matters beyond display: a row whose status falls back reads as 'Pending' and
   * therefore counts in `isPending`.
   */
  get status(): string {
    return textOr(this.map.status, 'Pending');
  }
  /**
   * Held commissions count as pending too, so `waitingSubtitle` includes them. Code that treats
   * the two differently has to ask `isOnHold` first.
   */
  get isPending(): boolean {
    return this.status === 'Pending' || this.status === 'On Hold';
  }
  get isOnHold(): boolean {
    return this.status === 'On Hold';
  }
  get holdUntil(): unknown {
    return this.map.hold_until;
  }
  get currency(): string {
    return textOr(this.map.currency, 'INR');
  }
  get gross(): number {
    return dblOf(this.map.gross);
  }
  get tds(): number {
    return dblOf(this.map.tds);
  }
  get net(): number {
    return dblOf(this.map.net);
  }
  get baseAmount(): number {
    return dblOf(this.map.base_amount);
  }
  get calcType(): string | null {
    return strOf(this.map.calc_type);
  }
  /**
   * An absent rate stays null instead of becoming a number, because `basis` uses null to tell that
   * there is no rate to show.
   */
  get rate(): number | null {
    const v = this.map.rate;
    return v === undefined || v === null ? null : dblOf(v);
  }
  /** How the amount was reached: "7.50% of base" for a rate on a base, else the calculation's name. */
  get basis(): string {
    const rate = this.rate;
    // All three conditions must hold. Type 'Percentage' with rate 7.5 on a base of 0 skips this
    // branch and reads "Percentage"; with no type at all the text is "Commission".
    if (this.calcType === 'Percentage' && rate !== null && this.baseAmount > 0)
      return `${trimNumber(rate)}% of base`;
    return this.calcType ?? 'Commission';
  }
  get level(): number {
    return intOf(this.map.level);
  }
  get sourceEvent(): string | null {
    return strOf(this.map.source_event);
  }
  get product(): JsonMap {
    return jsonMap(this.map.product);
  }
  get productName(): string | null {
    return strOf(this.product.name);
  }
  get referral(): JsonMap {
    return jsonMap(this.map.referral);
  }
  get referralName(): string | null {
    return strOf(this.referral.name);
  }
  get partner(): JsonMap {
    return jsonMap(this.map.partner);
  }
  get partnerName(): string {
    return textOr(this.partner.name, 'Unknown partner');
  }
  get rejectedReason(): string | null {
    return strOf(this.map.rejected_reason);
  }
  get reverseReason(): string | null {
    return strOf(this.map.reverse_reason);
  }
  get notes(): string | null {
    return strOf(this.map.notes);
  }
  get createdAt(): unknown {
    return this.map.created_at;
  }
}

/**
 * The order is the priority: `describe` stops at the first key holding a text, so a method with
 * both `upi` and `account_number` shows the `upi` value. A new key for a bank account must also be
 * added to the masking test there.
 */
const DETAIL_KEYS = ['upi', 'vpa', 'account_number', 'account', 'email'] as const;

export class PayoutMethod {
  constructor(readonly map: JsonMap) {}
  get kind(): string {
    return strOf(this.map.kind) ?? '';
  }
  get label(): string | null {
    return strOf(this.map.label);
  }
  get details(): JsonMap {
    return jsonMap(this.map.details);
  }
  /**
   * `Withdrawal.method` relies on this to choose its source. One filled part is enough to count as
   * present, so a method with just a label is not empty.
   */
  get isEmpty(): boolean {
    return this.kind === '' && this.label === null && Object.keys(this.details).length === 0;
  }
  /** "UPI · asha@okaxis", "BANK · •••• 9012": the kind in capitals and the first address the method holds. */
  get describe(): string {
    const details = this.details;
    let value: string | null = null;
    // `value` is overwritten on each pass, so a key without text leaves null and the next key is
    // tried. Masking comes before the break, so the full account number does not leave the loop.
    for (const key of DETAIL_KEYS) {
      value = strOf(details[key]);
      // A bank account shows its last four digits only.
      if (value !== null && (key === 'account_number' || key === 'account')) value = maskAccountNumber(value);
      if (value !== null) break;
    }
    // The label is a second choice, used when no detail key gave a text: kind 'upi' with label
    // 'Main' and no details gives "UPI · Main". With neither, the kind stands alone.
    value = value ?? this.label;
    const kind = this.kind === '' ? 'Payout method' : this.kind.toUpperCase();
    return value === null ? kind : `${kind} · ${value}`;
  }
  get isDefault(): boolean {
    return boolOf(this.map.is_default);
  }
  get verified(): boolean {
    return boolOf(this.map.verified);
  }
}

export class Withdrawal {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return strOf(this.map.id) ?? '';
  }
  get partnerId(): string {
    return strOf(this.map.partner_id) ?? '';
  }
  /**
   * These statuses are lower case, unlike those of a commission, and the getters below compare
   * them exactly.
   */
  get status(): string {
    return textOr(this.map.status, 'requested');
  }
  get isRequested(): boolean {
    return this.status === 'requested';
  }
  get isApproved(): boolean {
    return this.status === 'approved';
  }
  get amount(): number {
    return dblOf(this.map.amount);
  }
  get partner(): JsonMap {
    return jsonMap(this.map.partner);
  }
  get partnerName(): string {
    return textOr(this.partner.name, 'Unknown partner');
  }
  get partnerBalance(): number {
    return dblOf(this.partner.wallet_balance);
  }
  /** The partner's wallet is frozen: no payout is approved from it. */
  get partnerFrozen(): boolean {
    // Only the boolean true counts as frozen; a text or a number in this field does not.
    return this.partner.wallet_frozen === true;
  }
  /** The payout method, or the copy taken when the request was made when the method is gone. */
  get method(): PayoutMethod {
    const method = new PayoutMethod(jsonMap(this.map.method));
    // The choice is all or nothing: fields of the two sources are not mixed. When both are empty
    // the result is still a `PayoutMethod`, described as "Payout method", so callers need no null
    // check.
    return method.isEmpty ? new PayoutMethod(jsonMap(this.map.method_snapshot)) : method;
  }
  get gatewayRef(): string | null {
    return strOf(this.map.gateway_ref);
  }
  get rejectReason(): string | null {
    return strOf(this.map.reject_reason);
  }
  get notes(): string | null {
    return strOf(this.map.notes);
  }
  get createdAt(): unknown {
    return this.map.created_at;
  }
  get decidedAt(): unknown {
    return this.map.decided_at;
  }
  get paidAt(): unknown {
    return this.map.paid_at;
  }
}

export class WalletTxn {
  constructor(readonly map: JsonMap) {}
  get id(): string {
    return strOf(this.map.id) ?? '';
  }
  get direction(): string {
    return textOr(this.map.direction, 'credit');
  }
  /**
   * Any direction other than exactly 'credit' is treated as money going out, which decides both
   * `tone` and `signed`.
   */
  get isCredit(): boolean {
    return this.direction === 'credit';
  }
  get tone(): AppTone {
    return this.isCredit ? 'success' : 'neutral';
  }
  /** The text after the movement's sign: "+" for a credit, "−" (U+2212) otherwise. */
  signed(text: string): string {
    // The sign comes from the direction and not from `amount`, so pass a text without a sign of
    // its own: "250" on a 'debit' row gives "−250".
    return `${this.isCredit ? '+' : '\u2212'}${text}`;
  }
  get txnType(): string {
    return strOf(this.map.txn_type) ?? '';
  }
  get sourceType(): string | null {
    return strOf(this.map.source_type);
  }
  get amount(): number {
    return dblOf(this.map.amount);
  }
  get balanceAfter(): number {
    return dblOf(this.map.balance_after);
  }
  get remarks(): string | null {
    return strOf(this.map.remarks);
  }
  get createdAt(): unknown {
    return this.map.created_at;
  }
}

/** One partner's wallet of the "listWallets" reply; nothing reads into it. */
export class Wallet {
  constructor(readonly map: JsonMap) {}
}
