export { HrLeavesAdminScreen as default } from '@/features/hrops';
