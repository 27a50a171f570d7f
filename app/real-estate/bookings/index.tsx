export { ReBookingsScreen as default } from '@/features/realestate';
