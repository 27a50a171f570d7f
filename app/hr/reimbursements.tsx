export { ReimbursementsScreen as default } from '@/features/hrops';
