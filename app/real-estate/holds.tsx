export { ReHoldsScreen as default } from '@/features/realestate';
