export { ServiceDeskScreen as default } from '@/features/tickets';
