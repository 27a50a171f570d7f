export { PortalSecurityScreen as default } from '@/features/portal';
