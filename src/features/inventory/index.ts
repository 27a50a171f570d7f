import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const InventoryHubScreen = standIn('InventoryHubScreen');
export const InventoryItemsScreen = standIn('InventoryItemsScreen');
export const InventoryReportsScreen = standIn('InventoryReportsScreen');
export const ItemDetailScreen = standIn('ItemDetailScreen');
export const PurchaseOrdersScreen = standIn('PurchaseOrdersScreen');
export const StockCountsScreen = standIn('StockCountsScreen');
