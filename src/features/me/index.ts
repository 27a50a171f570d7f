export { todayLabelLong } from './today';

// Screens not built yet (see screens/stand-ins.ts).
export {
  AnnouncementsScreen,
  AssetsScreen,
  AttendanceCalendarScreen,
  AttendanceRequestsScreen,
  AttendanceScreen,
  DailySubmissionsScreen,
  DocumentsScreen,
  EngagementScreen,
  ExpensesScreen,
  HelpdeskScreen,
  HolidaysScreen,
  LeavesScreen,
  MeScreen,
  OnboardingScreen,
  PayslipsScreen,
  ProfileScreen,
  ShiftsScreen,
  TaskDetailScreen,
  TasksScreen,
  TimesheetsScreen,
  TrainingScreen,
} from './screens/stand-ins';
