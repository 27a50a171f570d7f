export { PortalCredentialsScreen as default } from '@/features/portal';
