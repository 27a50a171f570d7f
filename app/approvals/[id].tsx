export { ApprovalDetailScreen as default } from '@/features/approvals';
