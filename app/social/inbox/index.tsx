export { SocialInboxScreen as default } from '@/features/social';
