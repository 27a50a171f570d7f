import { RouteScreen } from '@/core/router/route-table';
import { OrderDetailScreen } from '@/features/commerce';

export default function OrderDetailRoute() {
  return <RouteScreen path="/commerce/orders/:id" screens={{ OrderDetailScreen }} />;
}
