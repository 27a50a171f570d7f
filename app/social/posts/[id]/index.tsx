export { SocialPostDetailScreen as default } from '@/features/social';
