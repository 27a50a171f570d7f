export { TicketFormScreen as default } from '@/features/tickets';
