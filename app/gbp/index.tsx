export { GbpScreen as default } from '@/features/gbp';
