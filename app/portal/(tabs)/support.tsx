export { PortalSupportScreen as default } from '@/features/portal';
