import { RouteScreen } from '@/core/router/route-table';
import { InvoiceDetailScreen } from '@/features/billing';

export default function InvoiceDetailRoute() {
  return <RouteScreen path="/invoices/:id" screens={{ InvoiceDetailScreen }} />;
}
