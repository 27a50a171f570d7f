export { OrdersScreen as default } from '@/features/commerce';
