/*
 * Binds the inventory pages to their access wrapper and passes on the feature's providers,
 * repository, sheets and tiles, so other code can import them from one place. Each page comes in
 * under a "Page" alias, which frees its "Screen" name for the wrapped version exported below. A
 * page imported straight from its own module does not pass through this wrapping.
 */
import { inventoryScreen } from './views/inventory-locked';
import { InventoryHubScreen as InventoryHubPage } from './screens/inventory-hub-screen';
import { InventoryItemsScreen as InventoryItemsPage } from './screens/items-screen';
import { ItemDetailScreen as ItemDetailPage } from './screens/item-detail-screen';
import { PurchaseOrdersScreen as PurchaseOrdersPage } from './screens/purchase-orders-screen';
import { StockCountsScreen as StockCountsPage } from './screens/stock-counts-screen';
import { CountEntryScreen as CountEntryPage } from './screens/count-entry-screen';
import { InventoryReportsScreen as InventoryReportsPage } from './screens/inventory-reports-screen';
export { InventoryException, InventoryRepository } from './repository';
export {
  inventoryContextProvider,
  inventoryDashboardProvider,
  inventoryItemProvider,
  inventoryItemsProvider,
  inventoryReportProvider,
  inventoryRepositoryProvider,
  invalidateInventory,
  itemMovementsProvider,
  purchaseOrdersProvider,
  stockCountsProvider,
} from './providers';
export { showRecordMovementSheet } from './views/record-movement-sheet';
export { showItemFormSheet } from './views/item-form-sheet';
export {
  BatchTile,
  confirmInventory,
  InventoryTable,
  ItemTile,
  MovementTile,
  runInventoryAction,
} from './views/widgets';

// Every inventory page is read with the Inventory view right.
export const InventoryHubScreen = inventoryScreen('Inventory', InventoryHubPage);
/**
 * Wrapping happens once, as the module loads, so the exported component stays the same between
 * renders.
 */
export const InventoryItemsScreen = inventoryScreen('Items', InventoryItemsPage);
export const ItemDetailScreen = inventoryScreen('Item', ItemDetailPage);
export const PurchaseOrdersScreen = inventoryScreen('Purchase orders', PurchaseOrdersPage);
export const StockCountsScreen = inventoryScreen('Stock counts', StockCountsPage);
/**
 * `CountEntryPage` here is the alias of `CountEntryScreen`, not the component that the screen's
 * module itself exports as `CountEntryPage`.
 */
export const CountEntryScreen = inventoryScreen('Counting', CountEntryPage);
export const InventoryReportsScreen = inventoryScreen('Inventory reports', InventoryReportsPage);
