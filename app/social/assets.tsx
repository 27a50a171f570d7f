export { SocialAssetsScreen as default } from '@/features/social';
