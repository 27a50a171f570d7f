export { PortalTicketScreen as default } from '@/features/portal';
