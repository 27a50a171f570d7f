export { SupportOverviewScreen as default } from '@/features/tickets';
