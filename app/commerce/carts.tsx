export { CartsScreen as default } from '@/features/commerce';
