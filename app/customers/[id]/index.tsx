import { RouteScreen } from '@/core/router/route-table';
import { CustomerDetailScreen } from '@/features/customers';

export default function CustomerDetailRoute() {
  return <RouteScreen path="/customers/:id" screens={{ CustomerDetailScreen }} />;
}
