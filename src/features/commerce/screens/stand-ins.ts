import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const CartsScreen = standIn('CartsScreen', 'Carts & offers');
export const CatalogScreen = standIn('CatalogScreen', 'Catalogue');
export const CommerceHubScreen = standIn('CommerceHubScreen', 'Commerce');
export const OrderDetailScreen = standIn(
  'OrderDetailScreen',
  'Order',
  screenArgs({ orderId: arg.param('id') }),
);
export const OrdersScreen = standIn('OrdersScreen', 'Orders', screenArgs({ status: arg.query('status') }));
export const ReturnsScreen = standIn('ReturnsScreen', 'Returns');
