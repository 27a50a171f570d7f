export { SocialComposerScreen as default } from '@/features/social';
