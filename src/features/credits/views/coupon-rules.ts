// The rules of the coupons console, apart from the views: how a coupon row and its totals read,
// the create form's derived values and the data it sends, the coupon message and CSV, and the send
// sheet's ticks, enable rule, data and outcome lines.
import type { AppTone } from '@/core/theme/tones';
import { fmtDate, fmtDateTime, fmtMoney, isoDay } from '@/core/util/format';
import { moneyError } from '@/core/util/limits';
import { isUuid } from '@/core/util/ids';
import type { JsonMap } from '@/core/util/json';
import { readNumber } from '../models';
import type { NewCoupons } from '../repository';
import { readAmount } from './add-credits';
import { s } from './console-kit';

type Row = Readonly<Record<string, unknown>>;

/** A count as a whole number. */
const count = (v: unknown): number => Math.trunc(readNumber(v));

// ---------------------------------------------------------------------------------------------
// The list

export type CouponState = 'active' | 'redeemed' | 'expired' | 'disabled';

export const COUPON_STATES: readonly { value: CouponState; label: string; tone: AppTone }[] = [
  { value: 'active', label: 'Active', tone: 'success' },
  { value: 'redeemed', label: 'Redeemed', tone: 'info' },
  { value: 'expired', label: 'Expired', tone: 'warning' },
  { value: 'disabled', label: 'Cancelled', tone: 'neutral' },
];

/** The pill of a coupon's state; a state not in the table shows as active. */
export function stateLook(state: unknown): { label: string; tone: AppTone } {
  const row = COUPON_STATES.find((r) => r.value === s(state)) ?? COUPON_STATES[0]!;
  return { label: row.label, tone: row.tone };
}

/** The coupon's own service label, else the tab's label for its key, else the key. */
export function serviceLabelOf(coupon: Row, services: readonly Row[]): string {
  const own = s(coupon.service_label);
  if (own !== '') return own;
  const key = s(coupon.service);
  return s(services.find((r) => s(r.key) === key)?.label) || key;
}

/** Who may redeem: the one account's name (or reference), else the kind of account. */
export function audienceOf(coupon: Row): string {
  const ref = s(coupon.account_ref);
  const type = s(coupon.account_type);
  const label = s(coupon.account_label);
  if (label !== '') return label;
  // A record id is no name for people: the coupon is for one account of its kind.
  if (isUuid(ref))
    return type === 'tenant' ? 'One tenant' : type === 'customer' ? 'One client' : 'One account';
  if (ref !== '') return ref;
  return type === 'tenant' ? 'Any tenant' : type === 'customer' ? 'Any client' : 'Anyone';
}

/** "Any CRM", or "Only " and the CRM the coupon is held to. */
export const redeemableIn = (coupon: Row): string =>
  coupon.domain_id === null || coupon.domain_id === undefined
    ? 'Any CRM'
    : `Only ${s(coupon.domain) || 'one CRM'}`;

export const couponBody = (coupon: Row, serviceLabel: string): string =>
  `${serviceLabel}${s(coupon.txn_type) === 'bonus' ? ' · bonus' : ''} · ${audienceOf(coupon)}`;

export function couponTags(coupon: Row): string[] {
  const crm =
    coupon.domain_id === null || coupon.domain_id === undefined
      ? 'any CRM'
      : `only ${s(coupon.domain) || 'one CRM'}`;
  return [`${count(coupon.redeemed_count)}/${count(coupon.max_redemptions)} used`, crm];
}

export const couponMeta = (coupon: Row): string | null =>
  coupon.expires_at === null || coupon.expires_at === undefined ? null : `till ${fmtDate(coupon.expires_at)}`;

/** The three parts of the totals line. */
export function totalsParts(stats: unknown): string[] {
  const m = (stats !== null && typeof stats === 'object' && !Array.isArray(stats) ? stats : {}) as Row;
  return [
    `${count(m.active)} active coupons`,
    `Unredeemed ${fmtMoney(readNumber(m.active_value))}`,
    `Redeemed ${fmtMoney(readNumber(m.redeemed_value))}`,
  ];
}

// ---------------------------------------------------------------------------------------------
// Creating

export type Audience = 'one_customer' | 'one_tenant' | 'any_customer' | 'any_tenant' | 'anyone';

export const AUDIENCES: readonly {
  value: Audience;
  label: string;
  acctType: 'customer' | 'tenant' | null;
  specific: boolean;
}[] = [
  { value: 'one_customer', label: 'One client (customer) only', acctType: 'customer', specific: true },
  { value: 'one_tenant', label: 'One tenant (workspace) only', acctType: 'tenant', specific: true },
  { value: 'any_customer', label: 'Any client', acctType: 'customer', specific: false },
  { value: 'any_tenant', label: 'Any tenant', acctType: 'tenant', specific: false },
  { value: 'anyone', label: 'Anyone on this CRM', acctType: null, specific: false },
];

export const COUPON_TYPES = [
  { value: 'topup', label: 'Paid manually (top-up)' },
  { value: 'bonus', label: 'Free credit (bonus)' },
] as const;

export const audienceRow = (a: Audience) => AUDIENCES.find((r) => r.value === a) ?? AUDIENCES[0]!;

/** The most one coupon may credit, as the server holds it. */
export const MAX_COUPON_AMOUNT = 10_000_000;

/** A whole number from the text, else 1, held within 1..max. */
function wholeIn(text: string, max: number): number {
  const t = text.trim();
  const n = /^[+-]?\d+$/.test(t) ? Number(t) : 1;
  return Math.min(max, Math.max(1, n));
}

/** Uses per code: 1..100000. */
export const usesN = (text: string): number => wholeIn(text, 100_000);
/** How many codes: 1..200. */
export const qty = (text: string): number => wholeIn(text, 200);
/** The amount typed, 0 when it is no number. */
export const couponAmount = (text: string): number => readAmount(text) ?? 0;

export interface CouponForm {
  domainChoice: string;
  service: string;
  type: string;
  audience: Audience;
  picked: Row | null;
  amountText: string;
  refText: string;
  usesText: string;
  qtyText: string;
  paymentRef: string;
  note: string;
  code: string;
  expiry: Date | null;
}

export const isBatch = (f: Pick<CouponForm, 'audience' | 'qtyText'>): boolean =>
  !audienceRow(f.audience).specific && qty(f.qtyText) >= 2;

/** The summary under the form. */
export function couponSummary(f: CouponForm, serviceLabel: (key: string) => string): string {
  const amount = couponAmount(f.amountText);
  const problem = couponAmountError(f.amountText);
  if (problem !== null && f.amountText.trim() !== '' && amount !== 0) return problem;
  if (amount <= 0) return 'Fill in the amount to create the coupon.';
  const { specific } = audienceRow(f.audience);
  const n = qty(f.qtyText);
  const codes = specific ? '1 code' : `${n} code${n === 1 ? '' : 's'}`;
  const uses = !specific && usesN(f.usesText) >= 2 ? ` · ${usesN(f.usesText)} uses each` : '';
  const account = specific && f.picked ? ` · only for ${s(f.picked.label)}` : '';
  return `${codes} × ${fmtMoney(amount)} of ${serviceLabel(f.service)}${uses}${account}`;
}

/** Why the form cannot be sent yet, or null. */
export function createRefusal(f: CouponForm): string | null {
  const problem = couponAmountError(f.amountText);
  if (problem !== null) return problem;
  const row = audienceRow(f.audience);
  if (row.specific && referenceOf(f) === '') {
    return `Search and pick the ${row.acctType === 'tenant' ? 'tenant' : 'client'} this coupon is for.`;
  }
  return null;
}

/**
 * Why the coupon amount typed cannot be filed, as a sentence, or none: nothing or 0 typed, not a
 * number, negative, past the paisa (never rounded where the user does not see it) or above the cap.
 */
export function couponAmountError(text: string): string | null {
  if (text.trim() === '') return 'Enter the coupon amount.';
  const amount = readAmount(text);
  if (amount === null) return 'Amount must be a number.';
  if (amount === 0) return 'Enter the coupon amount.';
  if (amount > MAX_COUPON_AMOUNT) return `Amount must be at most ${fmtMoney(MAX_COUPON_AMOUNT)}.`;
  const problem = moneyError('Amount', amount, { max: MAX_COUPON_AMOUNT });
  return problem === null ? null : `${problem}.`;
}

const referenceOf = (f: CouponForm): string => s(f.picked?.ref) || f.refText.trim();
const orNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The thirteen values of the create call. */
export function createPayload(f: CouponForm): NewCoupons {
  const row = audienceRow(f.audience);
  const ref = referenceOf(f);
  const n = qty(f.qtyText);
  return {
    domainId: f.domainChoice === 'any' ? null : f.domainChoice,
    service: f.service,
    amount: couponAmount(f.amountText),
    txnType: f.type,
    quantity: row.specific ? 1 : n,
    maxRedemptions: row.specific ? 1 : usesN(f.usesText),
    accountType: row.acctType,
    accountRef: row.specific ? ref : null,
    accountLabel: row.specific ? s(f.picked?.label) || ref : null,
    expiresOn: f.expiry ? isoDay(f.expiry) : null,
    note: orNull(f.note),
    paymentRef: orNull(f.paymentRef),
    code: row.specific || n < 2 ? orNull(f.code.toUpperCase()) : null,
  };
}

/** The snack after a create. */
export function createdText(coupons: readonly Row[]): string {
  return coupons.length === 1 ? `Coupon ${s(coupons[0]!.code)} created` : `${coupons.length} coupons created`;
}

// ---------------------------------------------------------------------------------------------
// Sharing

export type Scope = 'any' | 'self' | 'other';

export function scopeOf(domainId: unknown, domains: readonly Row[]): Scope {
  const id = s(domainId);
  if (id === '') return 'any';
  const match = domains.find((d) => s(d.id) === id);
  return match?.is_self === true ? 'self' : 'other';
}

const REDEEM_PLACE: Record<string, string> = {
  self: 'Korvanta → Credits & Wallet (team login) or Customer portal → Wallet & Credits → “Have a coupon code?”',
  other: 'your CRM → Wallet → “Redeem a coupon”',
};
const REDEEM_ANYWHERE =
  "your CRM's wallet — Korvanta: Credits & Wallet or Customer portal → Wallet & Credits; Zelmo CRM: Wallet → “Redeem a coupon”";

export function couponShareText(
  code: string,
  amount: unknown,
  serviceLabel: string,
  expiresAt: unknown,
  scope: string,
): string {
  const validity =
    expiresAt !== null && expiresAt !== undefined && s(expiresAt) !== ''
      ? `Valid until: ${fmtDate(expiresAt)}\n`
      : '';
  return (
    `Your wallet coupon code: ${code}` +
    `\nValue: ${fmtMoney(readNumber(amount))} of ${serviceLabel} credit\n` +
    validity +
    `\nRedeem it in ${REDEEM_PLACE[scope] ?? REDEEM_ANYWHERE}. Keep it private.`
  );
}

export const CSV_HEADER = 'code,amount,service,expires,uses';

/** Every coupon's line under the header, unquoted (the server keeps codes to capitals, digits and "-"). */
export function couponsCsv(coupons: readonly Row[], serviceLabel: string): string {
  const lines = coupons.map((c) =>
    [
      s(c.code),
      s(c.amount),
      serviceLabel,
      c.expires_at === null || c.expires_at === undefined || s(c.expires_at) === ''
        ? ''
        : fmtDate(c.expires_at),
      s(c.max_redemptions),
    ].join(','),
  );
  return [CSV_HEADER, ...lines].join('\n');
}

export const allCodes = (coupons: readonly Row[]): string => coupons.map((c) => s(c.code)).join('\n');

/** How many created coupons get a card of their own. */
export const CARDS_SHOWN = 20;

export const createdTitle = (n: number): string =>
  n === 1 ? 'Coupon ready — send this code' : `${n} coupons ready`;

export function redemptionLine(r: Row): string {
  const channel = s(r.channel);
  const place =
    channel === 'portal'
      ? 'customer portal'
      : channel === 'api'
        ? s(r.domain) || 'a connected CRM'
        : 'Credits & Wallet';
  return `${s(r.label)} (${s(r.account_type) || 'account'}) · ${fmtMoney(readNumber(r.amount))} · ${fmtDateTime(r.created_at)} · via ${place}`;
}

export type DetailAction = 'copyCode' | 'copyMessage' | 'send' | 'whatsapp';

/** The quick actions and the status button a coupon offers. */
export function detailActions(
  coupon: Row,
  mayManage: boolean,
): { actions: DetailAction[]; status: 'reactivate' | 'cancel' | null } {
  const active = s(coupon.state) === 'active';
  const actions: DetailAction[] = ['copyCode'];
  if (active) actions.push('copyMessage');
  if (active && mayManage) actions.push('send', 'whatsapp');
  let status: 'reactivate' | 'cancel' | null = null;
  if (mayManage) {
    if (s(coupon.status) === 'disabled') status = 'reactivate';
    else if (s(coupon.state) !== 'redeemed') status = 'cancel';
  }
  return { actions, status };
}

// ---------------------------------------------------------------------------------------------
// Sending

export type SendOnly = 'whatsapp' | 'email' | null;

/** The ticks the sheet opens with. */
export function initialTicks(only: SendOnly, recipientEmail: string): { whatsapp: boolean; email: boolean } {
  return {
    whatsapp: only === null ? true : only === 'whatsapp',
    email: only === null ? recipientEmail !== '' : only === 'email',
  };
}

export function sendEnabled(a: {
  loaded: boolean;
  busy: boolean;
  whatsapp: boolean;
  email: boolean;
  number: string;
  address: string;
}): boolean {
  if (!a.loaded || a.busy) return false;
  if (a.whatsapp && a.email) return true;
  if (a.whatsapp) return a.number.trim() !== '';
  if (a.email) return a.address.trim() !== '';
  return false;
}

export function sendPayload(a: {
  id: string;
  whatsapp: boolean;
  email: boolean;
  number: string;
  address: string;
  subject: string;
  message: string;
}) {
  return {
    id: a.id,
    whatsapp: a.whatsapp ? a.number.trim() : null,
    email: a.email ? a.address.trim() : null,
    subject: a.subject.trim(),
    message: a.message.trim(),
  };
}

const entryOf = (reply: JsonMap, key: string): Row | null => {
  const v = reply[key];
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : null;
};

/** The snack after a send: the failures in one error, else the successes; none when neither. */
export function sendOutcome(reply: JsonMap): { text: string; error: boolean } | null {
  const wa = entryOf(reply, 'whatsapp');
  const mail = entryOf(reply, 'email');
  const ok: string[] = [];
  const failed: string[] = [];
  if (wa?.ok === true) ok.push('WhatsApp');
  if (mail?.ok === true) ok.push('email');
  if (wa && wa.ok !== true) failed.push(`WhatsApp: ${s(wa.error)}`);
  if (mail && mail.ok !== true) failed.push(`Email: ${s(mail.error)}`);
  if (failed.length > 0) return { text: failed.join(' · '), error: true };
  if (ok.length > 0) return { text: `Coupon sent by ${ok.join(' and ')}`, error: false };
  return null;
}

export const resultEntries = (reply: JsonMap): ['whatsapp' | 'email', Row][] =>
  (['whatsapp', 'email'] as const).flatMap((k) => {
    const e = entryOf(reply, k);
    return e ? [[k, e] as ['whatsapp' | 'email', Row]] : [];
  });

export function resultLine(channel: string, result: Row): { ok: boolean; text: string } {
  const name = channel === 'whatsapp' ? 'WhatsApp' : 'Email';
  if (result.ok === true) {
    const via = s(result.via);
    const route = via === '' ? '' : ` (${via === 'device' ? 'linked WhatsApp' : 'Meta Cloud'})`;
    return { ok: true, text: `${name} sent to ${s(result.to)}${route}` };
  }
  return { ok: false, text: `${name} failed — ${s(result.error)}` };
}

export function historyLine(h: Row): string {
  const error = s(h.error_message);
  return `${fmtDateTime(h.created_at)} · ${s(h.channel)} → ${s(h.recipient)} · ${s(h.status)}${error === '' ? '' : ` (${error.slice(0, 60)})`}`;
}

/** How many earlier sends the sheet lists. */
export const HISTORY_SHOWN = 5;
