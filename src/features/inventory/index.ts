export { InventoryHubScreen } from './screens/inventory-hub-screen';
export { InventoryItemsScreen } from './screens/items-screen';
export { ItemDetailScreen } from './screens/item-detail-screen';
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
export { PurchaseOrdersScreen } from './screens/purchase-orders-screen';
export { StockCountsScreen } from './screens/stock-counts-screen';
export { CountEntryScreen } from './screens/count-entry-screen';
export { InventoryReportsScreen } from './screens/inventory-reports-screen';
