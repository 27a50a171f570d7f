// Screens not built yet (see screens/stand-ins.ts).
export {
  ApprovalDetailScreen,
  ApprovalsScreen,
  ExpenseClaimsScreen,
  ShiftSwapsScreen,
} from './screens/stand-ins';
