export { SocialPostsScreen as default } from '@/features/social';
