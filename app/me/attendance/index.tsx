export { AttendanceScreen as default } from '@/features/me';
