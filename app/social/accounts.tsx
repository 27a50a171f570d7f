export { SocialAccountsScreen as default } from '@/features/social';
