export { GbpHealthScreen as default } from '@/features/gbp';
