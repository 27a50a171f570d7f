export { AttendanceRequestsScreen as default } from '@/features/me';
