import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const ApprovalDetailScreen = standIn('ApprovalDetailScreen');
export const ApprovalsScreen = standIn('ApprovalsScreen');
export const ExpenseClaimsScreen = standIn('ExpenseClaimsScreen');
export const ShiftSwapsScreen = standIn('ShiftSwapsScreen');
