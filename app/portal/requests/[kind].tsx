export { PortalRequestsScreen as default } from '@/features/portal';
