import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const CartsScreen = standIn('CartsScreen');
export const CatalogScreen = standIn('CatalogScreen');
export const CommerceHubScreen = standIn('CommerceHubScreen');
export const OrderDetailScreen = standIn('OrderDetailScreen');
export const OrdersScreen = standIn('OrdersScreen');
export const ReturnsScreen = standIn('ReturnsScreen');
