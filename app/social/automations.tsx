export { SocialAutomationsScreen as default } from '@/features/social';
