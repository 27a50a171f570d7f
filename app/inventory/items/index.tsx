import { RouteScreen } from '@/core/router/route-table';
import { InventoryItemsScreen } from '@/features/inventory';

export default function InventoryItemsRoute() {
  return <RouteScreen path="/inventory/items" screens={{ InventoryItemsScreen }} />;
}
