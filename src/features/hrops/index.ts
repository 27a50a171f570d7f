export {
  HR_PERMS,
  HrLeaveBalances,
  HrOpsAccess,
  employeeLabel,
  TimeTracker,
  AttendanceDay,
  AttendanceHistory,
  HistoryQuery,
  AttendanceDayRow,
  AttendanceReport,
} from './models';
export { HrAttendanceReportRepository, HrAttendanceRepository, HrOpsRepository } from './repository';
export {
  attendanceHistoryMonthProvider,
  hrAttendanceDayProvider,
  hrAttendanceReportProvider,
  hrAttendanceReportRepositoryProvider,
  hrAttendanceRepositoryProvider,
  hrOpsAccessProvider,
  hrOpsRepositoryProvider,
  hrPayrollRosterProvider,
  hropsKeys,
  myCorrectionsProvider,
  timeTrackerProvider,
} from './providers';
export {
  DayStepper,
  HrHint,
  HrNoAccess,
  HrNotLinked,
  HrRefreshableMessage,
  HrStatStrip,
  pickEmployee,
  type HrStat,
} from './views/kit';
export {
  CasesQuery,
  FieldDayQuery,
  HrEvent,
  LocationTrail,
  PayrollRun,
  PayrollRuns,
  canActOnTicket,
  type HrEventKind,
  type TicketChange,
} from './work-models';
export {
  HrCasesRepository,
  HrEventsRepository,
  HrFieldRepository,
  HrPayrollRepository,
  HrServicesRepository,
} from './work-repository';
export {
  casePickerProvider,
  helpdeskCommentsProvider,
  helpdeskTicketProvider,
  helpdeskTicketsProvider,
  hrCasesProvider,
  hrCasesRepositoryProvider,
  hrEventsProvider,
  hrEventsRepositoryProvider,
  hrFieldRepositoryProvider,
  hrPayrollRepositoryProvider,
  hrServicesRepositoryProvider,
  myTrailProvider,
  payrollRunsProvider,
  teamTrailProvider,
  teamVisitsProvider,
} from './work-providers';
export { AttendanceHistoryScreen } from './screens/attendance-history-screen';
export { AttendanceReportScreen } from './screens/attendance-report-screen';
export { TimeTrackerScreen } from './screens/time-tracker-screen';
export { HelpdeskTicketScreen } from './screens/helpdesk-ticket-screen';
export { HrCaseFormScreen, HrCasesScreen } from './screens/hr-cases-screen';
export { FieldTrackingScreen, LocationTrailScreen } from './screens/field-screens';
export { HrEventList, HrEventsScreen, PayrollRunsScreen } from './screens/events-payroll-screens';

// Screens not built yet (see screens/stand-ins.ts).
export {
  BiometricScreen,
  ComplianceScreen,
  HrCaseDetailScreen,
  HrDashboardScreen,
  HrLeavesAdminScreen,
  HrOpsScreen,
  HrRecordsScreen,
  HrServicesScreen,
  LifecycleScreen,
  PayslipDetailScreen,
  ReimbursementsScreen,
} from './screens/stand-ins';
