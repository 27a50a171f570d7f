export { PortalAnnouncementsScreen as default } from '@/features/portal';
