export { HrOpsScreen as default } from '@/features/hrops';
