export { ServiceDeskDetailScreen as default } from '@/features/tickets';
