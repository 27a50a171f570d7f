export { OrderDetailScreen as default } from '@/features/commerce';
