import { arg, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { BillingDoc, billingDocFromSegment } from '../models';
import { InvoiceDetailScreen, ProposalDetailScreen, QuotationDetailScreen } from './billing-detail-screen';

const billingDocumentArgs = screenArgs({ type: arg.param('type') });

/** "/billing/:type/:id": the type picks the quotation, proposal or invoice screen; each reads the id itself. */
export function BillingDocumentScreen() {
  const args = useScreenArgs(billingDocumentArgs);
  if (!args) return <RouteNotAvailable />;
  const kind = billingDocFromSegment(args.type);
  if (kind === BillingDoc.quotation) return <QuotationDetailScreen />;
  if (kind === BillingDoc.proposal) return <ProposalDetailScreen />;
  return <InvoiceDetailScreen />;
}
