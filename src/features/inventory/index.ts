// Screens not built yet (see screens/stand-ins.ts).
export {
  InventoryHubScreen,
  InventoryItemsScreen,
  InventoryReportsScreen,
  ItemDetailScreen,
  PurchaseOrdersScreen,
  StockCountsScreen,
} from './screens/stand-ins';
