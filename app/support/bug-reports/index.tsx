export { BugReportsScreen as default } from '@/features/tickets';
