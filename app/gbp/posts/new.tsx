export { GbpPostFormScreen as default } from '@/features/gbp';
