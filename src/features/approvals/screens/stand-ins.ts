import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const ApprovalDetailScreen = standIn(
  'ApprovalDetailScreen',
  'Approval request',
  screenArgs({ approvalRequestId: arg.param('id') }),
);
export const ApprovalsScreen = standIn('ApprovalsScreen', 'Approvals');
export const ExpenseClaimsScreen = standIn('ExpenseClaimsScreen', 'Expense claims');
export const ShiftSwapsScreen = standIn('ShiftSwapsScreen', 'Shift swaps');
