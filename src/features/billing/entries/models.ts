// A billing document's values and the money figures over them, as the lead-to-cash pages read
// and show them.
export type { AccountsSummary } from '../accounts';
export {
  amountOf,
  balanceOf,
  BillingDoc,
  currencyOf,
  customerNameOf,
  isOpenInvoice,
  isPastDue,
  metaOf,
  numOf,
  paidOf,
} from '../models';
export type { BillingRow } from '../models';
export { accountsSummaryProvider } from '../providers';
