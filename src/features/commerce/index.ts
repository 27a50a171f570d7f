/*
 * Gathers what the rest of the app uses from the commerce feature: its screens, two row
 * components, the repository and the provider helpers. Each screen is imported under a Page name
 * and passed through commerceScreen with its title, which frees the Screen name for the wrapped
 * version. Importing a screen from its own path instead would skip that wrapper.
 */
import { commerceScreen } from './views/commerce-locked';
import { OrderDetailScreen as OrderDetailPage } from './screens/order-detail-screen';
import { OrdersScreen as OrdersPage } from './screens/orders-screen';
import { CartsScreen as CartsPage } from './screens/carts-screen';
import { CatalogScreen as CatalogPage } from './screens/catalog-screen';
import { CommerceHubScreen as CommerceHubPage } from './screens/commerce-hub-screen';
import { ReturnsScreen as ReturnsPage } from './screens/returns-screen';
export { OrderTile, ReturnRow } from './views/order-rows';
export { CommerceException, CommerceRepository, cartPayloadFor } from './repository';
export {
  commerceRepositoryProvider,
  invalidateCommerceCarts,
  invalidateCommerceOrders,
  invalidateCommerceStock,
} from './providers';

// Every store page is read with the Commerce view right.
export const OrderDetailScreen = commerceScreen('Order', OrderDetailPage);
export const OrdersScreen = commerceScreen('Orders', OrdersPage);
export const CartsScreen = commerceScreen('Carts & offers', CartsPage);
export const CatalogScreen = commerceScreen('Catalogue', CatalogPage);
export const CommerceHubScreen = commerceScreen('Commerce', CommerceHubPage);
export const ReturnsScreen = commerceScreen('Returns', ReturnsPage);
