export { HrDashboardScreen as default } from '@/features/hrops';
