export { SocialApprovalsScreen as default } from '@/features/social';
