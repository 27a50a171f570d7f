export { GbpRequestsScreen as default } from '@/features/gbp';
