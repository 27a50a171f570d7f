export { HrRecordsScreen as default } from '@/features/hrops';
