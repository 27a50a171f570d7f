export { ItemDetailScreen as default } from '@/features/inventory';
