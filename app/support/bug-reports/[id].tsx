export { BugReportDetailScreen as default } from '@/features/tickets';
