export { OrderDetailScreen } from './screens/order-detail-screen';
export { OrdersScreen } from './screens/orders-screen';
export { OrderTile, ReturnRow } from './views/order-rows';
export { CommerceException, CommerceRepository, cartPayloadFor } from './repository';
export {
  commerceRepositoryProvider,
  invalidateCommerceCarts,
  invalidateCommerceOrders,
  invalidateCommerceStock,
} from './providers';
// Screens not built yet (see screens/stand-ins.ts).
export { CartsScreen, CatalogScreen, CommerceHubScreen, ReturnsScreen } from './screens/stand-ins';
