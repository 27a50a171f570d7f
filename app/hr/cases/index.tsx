export { HrCasesScreen as default } from '@/features/hrops';
