export { AnnouncementsScreen as default } from '@/features/me';
