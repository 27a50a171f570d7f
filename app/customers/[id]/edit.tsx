/*
 * Passes RouteScreen the edit pattern, with :id standing for the [id] folder.
 */
import { RouteScreen } from '@/core/router/route-table';
import { CustomerFormScreen } from '@/features/customers';

export default function CustomerFormRoute() {
  return <RouteScreen path="/customers/:id/edit" screens={{ CustomerFormScreen }} />;
}
