export { HelpdeskTicketScreen as default } from '@/features/hrops';
