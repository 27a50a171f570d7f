// What the customer must still pay, as every portal page shows it: the statement's balance in each
// currency. A balance below zero is money the customer is owed back, so it is shown as credit, never
// as a debt below zero.
import type { AppTone } from '../../core/theme/tones';
import { fmtMoney } from '../../core/util/format';
import { moneyTotalsText, type MoneyTotals } from '../../core/util/money';

/** Below a paisa a currency's balance is nothing. */
const CENT = 0.005;

/** The cell of "to pay": its label, its figure, and the credit of other currencies under it. */
export interface ToPayFigure {
  readonly label: string;
  readonly value: string;
  readonly tone: AppTone;
  /** The currencies in credit while others are owed; absent otherwise. */
  readonly caption?: string;
  readonly captionLines?: number;
}

/** The height a board's row needs for the figure: `base`, and room for the credit line when it has one. */
export function toPayRowHeight(figure: ToPayFigure, base: number): number {
  return figure.caption === undefined ? base : base + 32;
}

/** The balance split into what is owed and what is held in credit (as amounts above zero). */
export function splitBalance(balance: MoneyTotals): { owed: MoneyTotals; credit: MoneyTotals } {
  return {
    owed: Object.freeze(balance.filter(([, n]) => n >= CENT)),
    credit: Object.freeze(
      balance.filter(([, n]) => n <= -CENT).map(([c, n]) => Object.freeze([c, -n] as const)),
    ),
  };
}

/**
 * The "to pay" figure of a balance: what is owed under `label` ("To pay" unless given); a customer
 * owed money back in every currency it has a balance in is "In credit" that much; nothing owed and
 * nothing in credit is a zero in the workspace's currency.
 */
export function toPayFigure(balance: MoneyTotals, currency: string | null, label = 'To pay'): ToPayFigure {
  const { owed, credit } = splitBalance(balance);
  if (owed.length > 0)
    return Object.freeze({
      label,
      value: moneyTotalsText(owed),
      tone: 'warning',
      ...(credit.length > 0 ? { caption: `In credit ${moneyTotalsText(credit)}`, captionLines: 2 } : {}),
    });
  if (credit.length > 0)
    return Object.freeze({ label: 'In credit', value: moneyTotalsText(credit), tone: 'success' });
  return Object.freeze({ label, value: fmtMoney(0, currency), tone: 'success' });
}
