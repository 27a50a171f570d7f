export {
  amountOf,
  balanceOf,
  BillingDoc,
  billingDocFromSegment,
  BillingQuery,
  BillingRef,
  contentOf,
  currencyOf,
  customerNameOf,
  isOpenInvoice,
  isPastDue,
  linesFromJson,
  metaOf,
  normaliseLine,
  numOf,
  paidOf,
} from './models';
export type { BillingDocName, BillingLine, BillingRow, Recipient, ReminderState, SendResult } from './models';
export { composeMessage, defaultReminderText } from './messages';
export { BillingRepository, leadName } from './repository';
export type { BillingDeps, WhatsAppSending } from './repository';
export * from './providers';
export { billingTabs, mayCreateOn } from './rights';
export type { BillingTab, BillingTabKey } from './rights';

export { BillingDocumentScreen } from './screens/billing-document-screen';
export { BillingScreen } from './screens/billing-screen';
export {
  InvoiceDetailScreen,
  ProposalDetailScreen,
  QuotationDetailScreen,
} from './screens/billing-detail-screen';
export { BillingListView } from './views/billing-list-view';
export { AccountsView } from './views/accounts-view';
export { openSendSheet } from './views/send-sheet';

// Screens not built yet (see screens/stand-ins.ts).
export { AccountsScreen, BillingEditScreen } from './screens/stand-ins';
