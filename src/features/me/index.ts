export { todayLabelLong } from './today';
export { DEFAULT_BREAK_TYPES, NO_EMPLOYEE, offNetworkModes, TodaySnapshot, WORK_MODES } from './models';
export { MeHrRepository, MeRepository } from './repository';
export {
  CANCEL_REFUSED,
  fmtLeaveDays,
  LeaveBalance,
  leaveDayCount,
  startDates,
  withFrom,
} from './leave-models';
export {
  _t,
  holidayDateParts,
  holidaySubtitle,
  isCurrentShift,
  shiftLine,
  shiftName,
  splitHolidays,
} from './calendar-models';
export {
  BADGES,
  birthdayNote,
  colleaguesBut,
  MOODS,
  moodAverage,
  moodOf,
  moodTitle,
  recognitionTexts,
  surveyQuestions,
  surveyState,
  surveySubtitle,
} from './engagement-models';
export {
  announcementsProvider,
  attendanceHistoryProvider,
  birthdaysProvider,
  holidaysProvider,
  leaveBalancesProvider,
  moodHistoryProvider,
  moodTodayProvider,
  myLeavesProvider,
  myShiftsProvider,
  recognitionsProvider,
  surveysProvider,
  breakTypesProvider,
  hrEmployeeProvider,
  meHrRepositoryProvider,
  meKeys,
  meRepositoryProvider,
  payrollEmployeeProvider,
  plainProvider,
  todayProvider,
} from './providers';
export { locate, submitCheckIn } from './check-in';
export { askLocationRetry, askOffNetworkMode } from './views/check-in-dialogs';
export {
  askOptionalText,
  DateField,
  Hint,
  NotLinkedView,
  pickKey,
  showFormSheet,
  StatBox,
  StatStrip,
} from './views/kit';
export { AttendanceScreen } from './screens/attendance-screen';
export { LeaveBalancesCard, LeavesScreen } from './screens/leaves-screen';
export { MeScreen } from './screens/me-screen';
export { HolidaysScreen } from './screens/holidays-screen';
export { ShiftsScreen } from './screens/shifts-screen';
export { AnnouncementsScreen, openAnnouncement } from './screens/announcements-screen';
export { EngagementScreen } from './screens/engagement-screen';
export { MoodCheckinCard } from './views/mood-checkin-card';
export { TasksScreen } from './screens/tasks-screen';
export { TaskDetailScreen } from './screens/task-detail-screen';
export { HelpdeskScreen } from './screens/helpdesk-screen';
export {
  helpdeskCommentsProvider,
  helpdeskTicketsProvider,
  myTasksProvider,
  taskDetailProvider,
  taskThreadProvider,
} from './providers';
export type { TaskThread } from './repository';

// Screens not built yet (see screens/stand-ins.ts).
export {
  AssetsScreen,
  AttendanceCalendarScreen,
  AttendanceRequestsScreen,
  DailySubmissionsScreen,
  DocumentsScreen,
  ExpensesScreen,
  OnboardingScreen,
  PayslipsScreen,
  ProfileScreen,
  TimesheetsScreen,
  TrainingScreen,
} from './screens/stand-ins';
