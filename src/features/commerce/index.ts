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
export { CartsScreen } from './screens/carts-screen';
export { CatalogScreen } from './screens/catalog-screen';
export { CommerceHubScreen } from './screens/commerce-hub-screen';
export { ReturnsScreen } from './screens/returns-screen';
