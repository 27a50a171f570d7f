export { ExpenseClaimsScreen as default } from '@/features/approvals';
