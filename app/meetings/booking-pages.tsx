export { BookingPagesScreen as default } from '@/features/meetings';
