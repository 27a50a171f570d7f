export { PortalNewTicketScreen as default } from '@/features/portal';
