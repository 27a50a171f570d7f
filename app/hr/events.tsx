export { HrEventsScreen as default } from '@/features/hrops';
