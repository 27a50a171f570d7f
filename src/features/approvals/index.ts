// The approval engine: approval requests and their steps, expense claims and shift swaps, a
// feature of its own beside the people doors; it stands on people for the employee (docs/hr-doors.md).
export { ApprovalDetailScreen } from './screens/approval-detail-screen';
export { ApprovalsScreen } from './screens/approvals-screen';
export { ExpenseClaimsScreen } from './screens/expense-claims-screen';
export { ShiftSwapsScreen } from './screens/shift-swaps-screen';
export { ApprovalsException } from './models';
