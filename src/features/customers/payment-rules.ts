import { fmtMoney } from '@/core/util/format';
import { dblOf, type JsonMap } from '@/core/util/json';

/** "On account": a payment against none of the customer's invoices. */
export const ON_ACCOUNT = '';

/** One of the customer's owed invoices a payment can go against, as the server's owed reader gave it. */
export interface OwedChoice {
  readonly id: string;
  readonly label: string;
  readonly currency: string;
  /** What the invoice still owes: the balance the sheet showed, sent with the payment. */
  readonly owed: number;
}

/** The owed invoices a payment can be recorded against, each labelled with what it owes in its currency. */
export function owedChoices(owed: readonly JsonMap[]): OwedChoice[] {
  return owed
    .filter((o) => typeof o.invoice_id === 'string' && dblOf(o.owed) > 0)
    .map((o) => {
      const currency =
        String(o.currency ?? '')
          .trim()
          .toUpperCase() || 'INR';
      const owes = dblOf(o.owed);
      const no = String(o.invoice_no ?? '').trim() || 'Invoice';
      return {
        id: String(o.invoice_id),
        label: `${no} · ${fmtMoney(owes, currency)} owed (${currency})`,
        currency,
        owed: owes,
      };
    });
}

/** The currency a payment is recorded in: its invoice's, or on account the workspace's. */
export function paymentCurrency(choice: OwedChoice | undefined, home: string): string {
  return choice?.currency ?? (home.trim().toUpperCase() || 'INR');
}
