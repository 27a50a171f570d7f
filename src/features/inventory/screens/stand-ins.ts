import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const InventoryHubScreen = standIn('InventoryHubScreen', 'Inventory');
export const InventoryItemsScreen = standIn(
  'InventoryItemsScreen',
  'Items',
  screenArgs({ lowStockOnly: arg.flag('low', '1') }),
);
export const InventoryReportsScreen = standIn('InventoryReportsScreen', 'Inventory reports');
export const ItemDetailScreen = standIn('ItemDetailScreen', 'Item', screenArgs({ itemId: arg.param('id') }));
export const PurchaseOrdersScreen = standIn('PurchaseOrdersScreen', 'Purchase orders');
export const StockCountsScreen = standIn('StockCountsScreen', 'Stock counts');
