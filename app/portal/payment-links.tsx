/*
 * Reuses the payments feature's links screen at a portal address through RouteScreen.
 */
import { RouteScreen } from '@/core/router/route-table';
import { PaymentLinksScreen } from '@/features/payments';

export default function PaymentLinksRoute() {
  return <RouteScreen path="/portal/payment-links" screens={{ PaymentLinksScreen }} />;
}
