export { AttendanceCalendarScreen as default } from '@/features/me';
