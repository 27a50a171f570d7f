export { HrReportsScreen as default } from '@/features/team';
