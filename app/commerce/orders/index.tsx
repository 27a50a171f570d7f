import { RouteScreen } from '@/core/router/route-table';
import { OrdersScreen } from '@/features/commerce';

export default function OrdersRoute() {
  return <RouteScreen path="/commerce/orders" screens={{ OrdersScreen }} />;
}
