// Screens not built yet (see screens/stand-ins.ts).
export {
  CartsScreen,
  CatalogScreen,
  CommerceHubScreen,
  OrderDetailScreen,
  OrdersScreen,
  ReturnsScreen,
} from './screens/stand-ins';
