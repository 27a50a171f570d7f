export { BillingDoc, billingDocFromSegment } from './models';
export type { BillingDocName } from './models';

export { BillingDocumentScreen } from './screens/billing-document-screen';

// Screens not built yet (see screens/stand-ins.ts).
export {
  AccountsScreen,
  BillingEditScreen,
  BillingScreen,
  InvoiceDetailScreen,
  ProposalDetailScreen,
  QuotationDetailScreen,
} from './screens/stand-ins';
