/*
 * Gathers the public names of the HR operations feature so that other code can import its values,
 * repositories, providers and screens from one place. Nearly all of them are passed on untouched
 * with `export … from`. Five screens take a longer path: each is imported under a Page name,
 * handed to hrScreen with a title, and exported under its own name again, which is why the import
 * has to rename it. The wrapping runs while this module is evaluated, so the rights module and the
 * five page modules must have finished loading by then; an import cycle back through here could
 * break that.
 */
import { HrEventsScreen as HrEventsPage } from './screens/events-payroll-screens';
import { ReimbursementsScreen as ReimbursementsPage } from './screens/reimbursements-screen';
import { HrServicesScreen as HrServicesPage } from './screens/hr-services-screen';
import { HrLeavesAdminScreen as HrLeavesAdminPage } from './screens/hr-leaves-admin-screen';
import { HrRecordsScreen as HrRecordsPage } from './screens/hr-records-screen';
import { hrScreen } from './rights';
// The HR team's door: HR operations over every employee's records (the HR hub and dashboard,
// registers, records, leave, cases, services, payroll, reimbursements, biometrics, field
// tracking), and the HR time tracker reached from the hub. The employee's own work is me, a
// manager's is team; what two of these share lives in people (docs/hr-doors.md).
export {
  HR_PERMS,
  HrDashboard,
  hubSections,
  HrLeaveBalances,
  HrOpsAccess,
  employeeLabel,
  type Row,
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
  hrDashboardProvider,
  hrOpsAccessProvider,
  hrOpsRepositoryProvider,
  hrPayrollRosterProvider,
  hropsKeys,
  myCorrectionsProvider,
  timeTrackerProvider,
  trackerBreakTypesProvider,
} from './providers';
export {
  DayStepper,
  HrHint,
  HrNoAccess,
  HrNotLinked,
  HrRefreshableMessage,
  pickEmployee,
  ReadOnlyBanner,
} from './views/kit';
export {
  CasesQuery,
  FieldDayQuery,
  HrEvent,
  LocationTrail,
  PayrollRun,
  PayrollRuns,
  parsePayslipNotes,
  runSubtitle,
  type PayslipLine,
  type PayslipNotes,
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
  helpdeskTicketPages,
  hrCasePages,
  hrCasesRepositoryProvider,
  hrEventsProvider,
  hrEventsRepositoryProvider,
  hrFieldRepositoryProvider,
  hrPayrollRepositoryProvider,
  hrServicesRepositoryProvider,
  myTrailProvider,
  payrollRunsProvider,
  payslipProvider,
  reimbursementPages,
  teamTrailProvider,
  teamVisitsProvider,
} from './work-providers';
export { AttendanceHistoryScreen } from './screens/attendance-history-screen';
export { AttendanceReportScreen } from './screens/attendance-report-screen';
export { TimeTrackerScreen } from './screens/time-tracker-screen';
export { HrOpsScreen } from './screens/hrops-screen';
export { HrDashboardScreen } from './screens/hr-dashboard-screen';
export { HelpdeskTicketScreen } from './screens/helpdesk-ticket-screen';
export { HrCaseFormScreen, HrCasesScreen } from './screens/hr-cases-screen';
export { FieldTrackingScreen, LocationTrailScreen } from './screens/field-screens';
export { HrEventList } from './screens/events-payroll-screens';
export { PayrollRunsScreen, PayslipDetailScreen } from './screens/payroll-screens';
export { HrCaseDetailScreen } from './screens/hr-case-detail-screen';
export { BiometricScreen } from './screens/biometric-screen';
export { HrBiometricRepository } from './biometric-repository';
export {
  BiometricOverview,
  caseTypeLabel,
  HrAssets,
  HrTraining,
  onboardingGroups,
  sessionFace,
} from './services-models';
export {
  biometricOverviewProvider,
  hrAssetsProvider,
  hrBiometricRepositoryProvider,
  hrCaseProvider,
  hrCaseUpdatesProvider,
  hrTrainingProvider,
  onboardingTasksProvider,
} from './work-providers';

// Leave administration, HR records, compliance and lifecycle.
export { ComplianceScreen, LifecycleScreen } from './screens/compliance-lifecycle-screens';
export {
  HrLeaveRegister,
  HrCompliance,
  HrLifecycle,
  HrRoster,
  HrLetters,
  HrDocuments,
  fillLetterVars,
} from './records-models';
export { HrLeavesRepository, HrRecordsRepository } from './records-repository';
export {
  hrDocumentsProvider,
  hrHolidaysProvider,
  hrLeaveBalancesProvider,
  hrLeaveRegisterProvider,
  hrLeavesRepositoryProvider,
  hrLettersProvider,
  hrRecordsRepositoryProvider,
  hrRosterProvider,
} from './records-providers';
export { hrComplianceProvider, hrLifecycleProvider } from './providers';

// HR's registers by address: a member who is neither HR nor an employee is told so, not shown empty ones.
export const HrEventsScreen = hrScreen('Events', HrEventsPage);
/**
 * Wrapped at module level, the screen is made once per load and each importer gets the same value.
 * The same call inside a render would be repeated with every render.
 */
export const ReimbursementsScreen = hrScreen('Reimbursements', ReimbursementsPage);
/**
 * The title is plain text and is not derived from the component's name, so renaming the export
 * leaves it as it is, and a new title has to be typed here.
 */
export const HrServicesScreen = hrScreen('Employee services', HrServicesPage);
/**
 * The page module still exports the bare screen under this same name. An import straight from
 * './screens/hr-leaves-admin-screen' therefore skips the wrap, while an import from this index
 * gets it.
 */
export const HrLeavesAdminScreen = hrScreen('Leave', HrLeavesAdminPage);
/**
 * To put another register behind the same wrap, import it under a Page name and export the wrapped
 * value here. Listing it among the plain re-exports would hand out the bare page, and doing both
 * fails, since a module cannot export one name twice.
 */
export const HrRecordsScreen = hrScreen('Records', HrRecordsPage);
export { HR_AREA_REFUSAL, hrScreen, readsHr } from './rights';
