export { ReportsPeopleScreen as default } from '@/features/reports';
