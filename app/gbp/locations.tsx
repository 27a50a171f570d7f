export { GbpLocationsScreen as default } from '@/features/gbp';
