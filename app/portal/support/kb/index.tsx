export { PortalKbScreen as default } from '@/features/portal';
