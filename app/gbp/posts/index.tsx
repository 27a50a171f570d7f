export { GbpPostsScreen as default } from '@/features/gbp';
