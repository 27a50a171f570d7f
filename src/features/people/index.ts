// The people features' one home of the employee: the signed-in employee's identity and HR rights,
// and the figures of an employee that several screens show, each worked out in one place. It is
// the shared core the doors stand on (me: the employee's own work, hrops: the HR team's, team: a
// manager's; docs/hr-doors.md): a door imports people, never another door. This index holds no
// view; the views, fields and dialogs two doors show the same way are its entries/ files.
export { myEmployee, myStanding, type MyEmployee, type SessionSource } from './identity';
export { myHrRights, type MyHrRights } from './rights';
export { ATTENDANCE_RIGHT, mayRecordAttendance, NO_ATTENDANCE_RIGHT } from './entries/attendance-right';
export { onLeaveOn, presentOn } from './day-figures-repository';
export {
  APPROVAL_KINDS,
  approvalCountsOf,
  approvalsTotal,
  readPendingApprovals,
  type ApprovalCounts,
  type ApprovalKind,
} from './pending-approvals-repository';
export { BREAK_COLUMNS, openSessionOf, SESSION_MINUTES_CAP, WorkedTime, type WorkDay } from './worked-time';
export { dayTimes, endTimeText, recordTimes, sessionSpanText, type DayTimes } from './day-times';
export {
  ATTENDANCE_SESSION_COLUMNS,
  readAttendanceSettings,
  readTodayAttendance,
  TodayAttendance,
} from './today-attendance';
export {
  attendanceCounts,
  dayStanding,
  leaveDaysOf,
  type AttendanceCounts,
  type DayStanding,
} from './month-attendance';
export { fmtLeaveDays, leaveLeftText, legacyBalances, LeaveBalance, serverBalances } from './leave-balances';
export { readLeaveBalances, readRequestBalances, type BalanceOwner } from './leave-balances-repository';
export { HELPDESK_CATEGORIES, HELPDESK_PRIORITIES, HELPDESK_STATUSES } from './helpdesk';
export { EMPLOYEE_STATUSES, headcount, isOnRoll, ON_ROLL_STATUSES } from './headcount';
export { caseTypeLabel } from './case-types';
export {
  isOnboardingDone,
  isOnboardingOpen,
  ONBOARDING_DONE_STATUSES,
  onboardingProgress,
  onboardingProgressText,
  onboardingStepStatus,
  type OnboardingProgress,
} from './onboarding';
export { DEFAULT_BREAK_TYPES, offNetworkModes, officeNetworkRequired, WORK_MODES } from './check-in-policy';
export { locate, NO_POSITION, submitCheckIn, type SubmitDeps } from './check-in';
export { namesOfUsers, personName, readColleagues, readManagerName, type Colleague } from './names';
export { readTaskWatchers } from './task-watchers';
export { distanceKm, trailKm } from './trail';
