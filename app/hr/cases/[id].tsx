export { HrCaseDetailScreen as default } from '@/features/hrops';
