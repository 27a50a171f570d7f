export { AttendanceHistoryScreen as default } from '@/features/hrops';
