import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const AttendanceHistoryScreen = standIn('AttendanceHistoryScreen');
export const AttendanceReportScreen = standIn('AttendanceReportScreen');
export const BiometricScreen = standIn('BiometricScreen');
export const ComplianceScreen = standIn('ComplianceScreen');
export const FieldTrackingScreen = standIn('FieldTrackingScreen');
export const HelpdeskTicketScreen = standIn('HelpdeskTicketScreen');
export const HrCaseDetailScreen = standIn('HrCaseDetailScreen');
export const HrCaseFormScreen = standIn('HrCaseFormScreen');
export const HrCasesScreen = standIn('HrCasesScreen');
export const HrDashboardScreen = standIn('HrDashboardScreen');
export const HrEventsScreen = standIn('HrEventsScreen');
export const HrLeavesAdminScreen = standIn('HrLeavesAdminScreen');
export const HrOpsScreen = standIn('HrOpsScreen');
export const HrRecordsScreen = standIn('HrRecordsScreen');
export const HrServicesScreen = standIn('HrServicesScreen');
export const LifecycleScreen = standIn('LifecycleScreen');
export const LocationTrailScreen = standIn('LocationTrailScreen');
export const PayrollRunsScreen = standIn('PayrollRunsScreen');
export const PayslipDetailScreen = standIn('PayslipDetailScreen');
export const ReimbursementsScreen = standIn('ReimbursementsScreen');
export const TimeTrackerScreen = standIn('TimeTrackerScreen');
