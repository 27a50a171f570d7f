import { roundHalfAway } from '../../core/util/decimal';
import { fmtMoney, titleCase } from '../../core/util/format';
import { moneyError } from '../../core/util/limits';
import { startOfDay } from '../../core/widgets/day-bounds';
import { dblOrNull, trimmedTextOf } from '@/core/util/json';
import { demandTotal, type ReRow } from './re-records';

/** An amount field's number: the trimmed text as a number; none when empty or not a number. */
export function amountOf(typed: string): number | null {
  const trimmed = typed.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** A whole amount as plain digits ("7500001"), halves away from zero; empty unless above 0. */
export function wholeAmountText(value: unknown): string {
  const n = dblOrNull(value);
  return n === null || n <= 0 ? '' : String(roundHalfAway(n));
}

// --- the booking form ------------------------------------------------------------------------------

/** A partner choice: "broker:<id>" or "cp:<id>"; none is a direct sale. */
export type PartnerKey = string;

/** The enquiry's partner as a choice: its broker first, else its channel partner. */
export function enquiryPartnerKey(enquiry: ReRow | null | undefined): PartnerKey | null {
  if (!enquiry) return null;
  if (trimmedTextOf(enquiry.broker_id) !== '') return `broker:${trimmedTextOf(enquiry.broker_id)}`;
  if (trimmedTextOf(enquiry.cp_id) !== '') return `cp:${trimmedTextOf(enquiry.cp_id)}`;
  return null;
}

/** The booking form's starting values. */
export function bookingPrefill(
  unit: ReRow,
  enquiry?: ReRow | null,
): { name: string; phone: string; email: string; agreement: string; partner: PartnerKey | null } {
  return {
    name: trimmedTextOf(enquiry?.customer_name),
    phone: trimmedTextOf(enquiry?.customer_phone),
    email: trimmedTextOf(enquiry?.customer_email),
    agreement: wholeAmountText(unit.base_price),
    partner: enquiryPartnerKey(enquiry),
  };
}

/** The options of the partner choice: every broker, then every channel partner. */
export function partnerOptions(brokers: readonly ReRow[], partners: readonly ReRow[]): PartnerKey[] {
  return [...brokers.map((b) => `broker:${String(b.id)}`), ...partners.map((p) => `cp:${String(p.id)}`)];
}

/** "Asha Rao · Rao Realty", "Broker", the channel partner's company or "Channel partner". */
export function partnerLabel(key: PartnerKey, brokers: readonly ReRow[], partners: readonly ReRow[]): string {
  if (key.startsWith('broker:')) {
    const id = key.slice('broker:'.length);
    const broker = brokers.find((b) => String(b.id) === id);
    if (!broker) return 'Broker';
    const name = trimmedTextOf(broker.name) || 'Broker';
    const firm = trimmedTextOf(broker.firm);
    return firm === '' ? name : `${name} · ${firm}`;
  }
  const id = key.slice(3);
  const partner = partners.find((p) => String(p.id) === id);
  return trimmedTextOf(partner?.company) || 'Channel partner';
}

/** The broker and channel partner ids a choice credits (at most one of them). */
export function partnerIds(key: PartnerKey | null): { brokerId: string | null; cpId: string | null } {
  if (key?.startsWith('broker:')) return { brokerId: key.slice('broker:'.length), cpId: null };
  if (key?.startsWith('cp:')) return { brokerId: null, cpId: key.slice('cp:'.length) };
  return { brokerId: null, cpId: null };
}

/** Why the booking's amounts cannot be saved, or none. */
export function bookingAmountsError(form: {
  agreement: string;
  amount: string;
  discount: string;
}): string | null {
  const agreement = typedMoneyError('Agreement value', form.agreement, null);
  if (agreement !== null) return agreement;
  const ceiling = amountOf(form.agreement);
  return (
    typedMoneyError('Booking amount', form.amount, ceiling) ??
    typedMoneyError('Discount', form.discount, ceiling)
  );
}

/**
 * Why a typed amount cannot be filed, as a sentence, or none (a blank field passes): not a number,
 * negative (the sign is kept so it is refused, never silently dropped), past the paisa, beyond what
 * a money column holds or beyond the agreement value it is part of.
 */
export function typedMoneyError(label: string, typed: string, agreementValue: number | null): string | null {
  const trimmed = typed.trim();
  if (trimmed === '') return null;
  const negative = /^-/.test(trimmed);
  const value = amountOf(negative ? trimmed.slice(1) : trimmed);
  if (value === null) return `${label} must be a number.`;
  const problem = moneyError(label, negative && value !== 0 ? -value : value);
  if (problem !== null) return `${problem}.`;
  if (agreementValue !== null && value > agreementValue) {
    return `${label} cannot be more than the agreement value of ${fmtMoney(agreementValue)}.`;
  }
  return null;
}

/** Whether "Create booking" may be pressed: a name and an agreement value above 0 that fits. */
export function canCreateBooking(form: {
  name: string;
  agreement: string;
  amount: string;
  discount: string;
}): boolean {
  const value = amountOf(form.agreement);
  return form.name.trim() !== '' && value !== null && value > 0 && bookingAmountsError(form) === null;
}

// --- money -------------------------------------------------------------------------------------------

// --- demands and payments ----------------------------------------------------------------------------

export const PAYMENT_MODES = ['cash', 'bank', 'upi', 'cheque', 'card', 'razorpay', 'other'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

/** "UPI"; every other mode in title case; "—" without one. */
export function paymentModeLabel(mode: unknown): string {
  if (typeof mode !== 'string' || mode === '') return '—';
  return mode === 'upi' ? 'UPI' : titleCase(mode);
}

/**
 * Whether a payment row may still be reversed: a payment (not itself a reversal) that no row of
 * `payments` reverses yet.
 */
export function isReversible(payment: ReRow, payments: readonly ReRow[]): boolean {
  if (typeof payment.id !== 'string' || (typeof payment.reverses === 'string' && payment.reverses !== ''))
    return false;
  return !payments.some((p) => p.reverses === payment.id);
}

/**
 * The mark a payment row carries in a list: "Reversed" when a row of `payments` takes it back,
 * "Reversal" for the taking back itself, none otherwise. The lists are read newest first, and a
 * reversal is recorded after its payment, so a payment in a list has its reversal in it too.
 */
export function reversalMark(payment: ReRow, payments: readonly ReRow[]): 'Reversed' | 'Reversal' | null {
  if (typeof payment.reverses === 'string' && payment.reverses !== '') return 'Reversal';
  return typeof payment.id === 'string' && payments.some((p) => p.reverses === payment.id)
    ? 'Reversed'
    : null;
}

/** The demand letters a payment may still settle: neither paid nor waived. */
export function openDemands(letters: readonly ReRow[]): ReRow[] {
  return letters.filter((l) => l.status !== 'paid' && l.status !== 'waived');
}

/** The payment schedule: earliest due date first; a letter without a readable date ties with all. */
export function scheduleOrder(letters: readonly ReRow[]): ReRow[] {
  const day = (row: ReRow) => {
    const t = typeof row.due_date === 'string' ? Date.parse(row.due_date) : NaN;
    return Number.isNaN(t) ? null : t;
  };
  return [...letters].sort((a, b) => {
    const x = day(a);
    const y = day(b);
    return x === null || y === null ? 0 : x - y;
  });
}

const DAY = 86_400_000;

/** The demand form's dates: due in 15 days by default, no earlier than a year back. */
export function demandDates(now: Date = new Date()): { initial: Date; first: Date } {
  return {
    initial: new Date(now.getTime() + 15 * DAY),
    first: startOfDay(new Date(now.getTime() - 365 * DAY)),
  };
}

/** The latest day a payment may be received on: today, on the phone's own calendar. */
export function lastPaymentDay(now: Date = new Date()): Date {
  return startOfDay(now);
}

/** Whether a chosen day lies after today (the phone's calendar, whatever UTC says). */
export function isAfterToday(day: Date, now: Date = new Date()): boolean {
  return startOfDay(day).getTime() > startOfDay(now).getTime();
}

/** Why a demand cannot be raised as filled, or none. */
export function demandAmountsError(
  form: { amount: string; tax: string },
  agreementValue: number | null = null,
): string | null {
  return (
    typedMoneyError('Amount', form.amount, agreementValue) ?? typedMoneyError('Tax', form.tax, agreementValue)
  );
}

/** A letter's total as the payment form's starting amount ("118000"). */
export function demandAmountText(letter: ReRow | null | undefined): string {
  return letter ? wholeAmountText(demandTotal(letter)) : '';
}

// --- what is still owed ----------------------------------------------------------------------------

const paise = (n: number) => Math.round(n * 100);

/** The sum of these payments (a reversal counts against the payment it takes back). */
const paidOf = (payments: readonly ReRow[]) =>
  payments.reduce((sum, p) => sum + paise(dblOrNull(p.amount) ?? 0), 0);

/**
 * What is still owed on a demand letter, as the server measures a payment against it: its amount
 * and tax less every payment recorded against it; nothing on a waived letter.
 */
export function owedOnLetter(letter: ReRow, payments: readonly ReRow[]): number {
  if (letter.status === 'waived') return 0;
  const id = String(letter.id);
  const paid = paidOf(payments.filter((p) => String(p.demand_letter_id ?? '') === id));
  return Math.max(0, paise(demandTotal(letter)) - paid) / 100;
}

/**
 * What is still owed on a booking, as the server measures any payment against it: the agreement
 * value and the tax of every demand not waived, less every payment recorded.
 */
export function owedOnBooking(booking: ReRow, letters: readonly ReRow[], payments: readonly ReRow[]): number {
  const tax = letters
    .filter((l) => l.status !== 'waived')
    .reduce((sum, l) => sum + paise(dblOrNull(l.tax_amount) ?? 0), 0);
  return Math.max(0, paise(dblOrNull(booking.total_value) ?? 0) + tax - paidOf(payments)) / 100;
}

/** Why an amount is more than is owed, in the server's words with the amount; none when it fits. */
export function owedError(
  amount: number,
  owed: { letter: number | null; booking: number | null },
): string | null {
  if (owed.letter !== null && paise(amount) > paise(owed.letter)) {
    return `This payment is more than the ${fmtMoney(owed.letter)} still owed on this demand.`;
  }
  if (owed.booking !== null && paise(amount) > paise(owed.booking)) {
    return `This payment is more than the ${fmtMoney(owed.booking)} still owed on this booking.`;
  }
  return null;
}
