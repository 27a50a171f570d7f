export { SocialAnalyticsScreen as default } from '@/features/social';
