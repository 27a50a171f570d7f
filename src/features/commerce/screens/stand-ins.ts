import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const CartsScreen = standIn('CartsScreen', 'Carts & offers');
export const CatalogScreen = standIn('CatalogScreen', 'Catalogue');
export const CommerceHubScreen = standIn('CommerceHubScreen', 'Commerce');
export const ReturnsScreen = standIn('ReturnsScreen', 'Returns');
