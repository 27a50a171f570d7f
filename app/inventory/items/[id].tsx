import { RouteScreen } from '@/core/router/route-table';
import { ItemDetailScreen } from '@/features/inventory';

export default function ItemDetailRoute() {
  return <RouteScreen path="/inventory/items/:id" screens={{ ItemDetailScreen }} />;
}
