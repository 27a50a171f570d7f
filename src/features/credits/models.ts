import { dblOf, isJsonMap, textOf, type JsonMap } from '../../core/util/json';
import { sumByCurrency, type MoneyTotals } from '../../core/util/money';

/** A reply value as a string-keyed map: anything else is a new empty map. */
export function readMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** A reply list as maps: anything else is an empty list; an item that is not a map fails the read. */
export function readList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`Item ${i} of the reply is not a map.`);
    return { ...item };
  });
}

/** A number as it is; anything else parsed from its text (whole or decimal); missing or unreadable 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  return dblOf(textOf(value));
}

/** A text key read as it is; missing or null gives `fallback`; any other type fails the read. */
function readText(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`The reply's ${key} is not a text.`);
  return v;
}

function readTextOrNull(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`The reply's ${key} is not a text.`);
  return v;
}

/** The balance and billing of one metered service in one wallet. */
export interface ServiceCredit {
  readonly service: string;
  readonly label: string;
  readonly unit: string;
  readonly balance: number;
  readonly currency: string;
  readonly ratePerUnit: number;
  readonly billingEnabled: boolean;
  readonly unitsRemaining: number | null;
}

export const ServiceCredit = Object.freeze({
  fromMap(map: JsonMap): ServiceCredit {
    const service = textOf(map.service);
    const units = map.units_remaining;
    return Object.freeze({
      service,
      label: readText(map, 'label', service),
      unit: readText(map, 'unit', 'unit'),
      balance: readNumber(map.balance),
      currency: readText(map, 'currency', 'INR'),
      ratePerUnit: readNumber(map.rate_per_unit),
      billingEnabled: map.billing_enabled === true,
      unitsRemaining: units === undefined || units === null ? null : Math.trunc(readNumber(units)),
    });
  },
});

/** The wallet of one account: a credit per service and the recent movements as raw rows. */
export interface WalletSnapshot {
  readonly credits: readonly ServiceCredit[];
  readonly transactions: readonly JsonMap[];
  /** The balances summed per currency: a dollar credit is never added into the rupees. */
  readonly total: MoneyTotals;
}

export const WalletSnapshot = Object.freeze({
  fromMap(reply: unknown): WalletSnapshot {
    const map = readMap(reply);
    const credits = Object.freeze(readList(map.credits).map(ServiceCredit.fromMap));
    return Object.freeze({
      credits,
      transactions: Object.freeze(readList(map.transactions)),
      total: sumByCurrency(
        credits,
        (c) => c.balance,
        (c) => c.currency,
      ),
    });
  },
});

/** The outcome of redeeming a coupon code. */
export interface CouponRedeemResult {
  readonly ok: boolean;
  readonly code: string | null;
  readonly message: string | null;
  readonly amount: number;
  readonly serviceLabel: string | null;
  readonly bonus: boolean;
  readonly balance: number | null;
}

export const CouponRedeemResult = Object.freeze({
  fromMap(reply: unknown): CouponRedeemResult {
    const map = readMap(reply);
    const label = map.serviceLabel === undefined || map.serviceLabel === null ? 'service' : 'serviceLabel';
    return Object.freeze({
      ok: map.ok === true,
      code: readTextOrNull(map, 'code'),
      message: readTextOrNull(map, 'message'),
      amount: readNumber(map.amount),
      serviceLabel: readTextOrNull(map, label),
      bonus: map.txnType === 'bonus',
      balance: map.balance === undefined || map.balance === null ? null : readNumber(map.balance),
    });
  },
});
