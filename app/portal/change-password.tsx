export { PortalChangePasswordScreen as default } from '@/features/portal';
