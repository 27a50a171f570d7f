import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const InventoryReportsScreen = standIn('InventoryReportsScreen', 'Inventory reports');
export const PurchaseOrdersScreen = standIn('PurchaseOrdersScreen', 'Purchase orders');
export const StockCountsScreen = standIn('StockCountsScreen', 'Stock counts');
