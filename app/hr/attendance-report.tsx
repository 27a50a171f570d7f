export { AttendanceReportScreen as default } from '@/features/hrops';
