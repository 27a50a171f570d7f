export { PortalMeScreen as default } from '@/features/portal';
