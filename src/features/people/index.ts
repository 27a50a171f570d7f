// The figures of an employee that several people screens show, each worked out in one place.
export { BREAK_COLUMNS, SESSION_MINUTES_CAP, WorkedTime, type WorkDay } from './worked-time';
export {
  attendanceCounts,
  dayStanding,
  leaveDaysOf,
  type AttendanceCounts,
  type DayStanding,
} from './month-attendance';
export {
  fmtLeaveDays,
  hrBalances,
  legacyBalances,
  LeaveBalance,
  readLeaveBalances,
  type BalanceOwner,
} from './leave-balances';
export { headcount, isOnRoll, ON_ROLL_STATUSES } from './headcount';
