/*
 * Ties the shared portal document screen to the invoice pattern through RouteScreen.
 */
import { RouteScreen } from '@/core/router/route-table';
import { PortalDocumentScreen } from '@/features/portal';

export default function PortalDocumentRoute() {
  return <RouteScreen path="/portal/billing/invoice/:id" screens={{ PortalDocumentScreen }} />;
}
