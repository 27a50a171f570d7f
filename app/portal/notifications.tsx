export { PortalNotificationsScreen as default } from '@/features/portal';
