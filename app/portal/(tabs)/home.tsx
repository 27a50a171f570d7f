export { PortalHomeScreen as default } from '@/features/portal';
