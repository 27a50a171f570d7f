export { HrCaseFormScreen as default } from '@/features/hrops';
