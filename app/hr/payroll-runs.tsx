export { PayrollRunsScreen as default } from '@/features/hrops';
