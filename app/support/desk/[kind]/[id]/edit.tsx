export { ServiceDeskFormScreen as default } from '@/features/tickets';
