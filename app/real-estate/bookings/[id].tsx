export { ReBookingDetailScreen as default } from '@/features/realestate';
