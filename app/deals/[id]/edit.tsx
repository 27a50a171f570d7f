/*
 * Opens the deal form through RouteScreen, under the edit address's pattern.
 */
import { RouteScreen } from '@/core/router/route-table';
import { DealFormScreen } from '@/features/deals';

export default function DealFormRoute() {
  return <RouteScreen path="/deals/:id/edit" screens={{ DealFormScreen }} />;
}
