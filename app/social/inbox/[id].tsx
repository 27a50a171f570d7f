export { SocialConversationScreen as default } from '@/features/social';
