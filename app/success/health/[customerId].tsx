export { CustomerHealthScreen as default } from '@/features/success';
