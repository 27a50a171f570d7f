export { ServiceDeskEditScreen as default } from '@/features/tickets';
