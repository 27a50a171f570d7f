export { ApprovalDetailScreen } from './screens/approval-detail-screen';
export { ApprovalsScreen } from './screens/approvals-screen';
export { ExpenseClaimsScreen } from './screens/expense-claims-screen';
export { ShiftSwapsScreen } from './screens/shift-swaps-screen';
export { ApprovalsException } from './models';
