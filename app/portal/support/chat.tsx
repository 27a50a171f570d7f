export { PortalChatScreen as default } from '@/features/portal';
