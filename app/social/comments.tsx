export { SocialCommentsScreen as default } from '@/features/social';
