export { SocialHubScreen as default } from '@/features/social';
