import { RouteScreen } from '@/core/router/route-table';
import { InvoiceDetailScreen, ProposalDetailScreen, QuotationDetailScreen } from '@/features/billing';

export default function ChoiceRoute() {
  return (
    <RouteScreen
      path="/billing/:type/:id"
      screens={{ QuotationDetailScreen, ProposalDetailScreen, InvoiceDetailScreen }}
    />
  );
}
