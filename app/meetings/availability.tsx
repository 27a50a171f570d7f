export { AvailabilityScreen as default } from '@/features/meetings';
