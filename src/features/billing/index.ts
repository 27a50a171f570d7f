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
export { AccountsScreen } from './screens/accounts-screen';
export { AccountsView } from './views/accounts-view';
export { pickCustomer, pickLead } from './views/pickers';
export { showPaymentLinkSheet, showSendPaymentLinkSheet } from './views/payment-link-sheets';
export {
  accountsSummaryOf,
  ageingBucket,
  daysPastDue,
  monthlyValue,
  nextBillingAfter,
  PaymentGateway,
  paymentLinkOf,
  PaymentLinkState,
} from './accounts';
export type { AccountsSummary, CurrencyFigures } from './accounts';
export { openSendSheet } from './views/send-sheet';
export { BillingEditScreen, BillingFormScreen } from './screens/billing-form-screen';
export { pickCatalogItem } from './views/catalog-picker';
