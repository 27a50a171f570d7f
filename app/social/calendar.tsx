export { SocialCalendarScreen as default } from '@/features/social';
