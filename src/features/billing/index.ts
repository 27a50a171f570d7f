import { standIn } from '@/features/standin';

export { BillingDoc, billingRouteValues } from './models';

// Stand-ins until the billing screens are built; each line is replaced by the real screen.
export const AccountsScreen = standIn('AccountsScreen');
export const BillingEditScreen = standIn('BillingEditScreen');
export const BillingScreen = standIn('BillingScreen');
export const InvoiceDetailScreen = standIn('InvoiceDetailScreen');
export const ProposalDetailScreen = standIn('ProposalDetailScreen');
export const QuotationDetailScreen = standIn('QuotationDetailScreen');
