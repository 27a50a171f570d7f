export { CustomerAnnouncementsScreen as default } from '@/features/customers';
