/*
 * Gathers the feature's public names in one place and puts a rights check in front of two of its
 * screens. Most names pass straight through from their own modules. The holidays and announcements
 * screens are instead imported under `...Page` names, which leaves `HolidaysScreen` and
 * `AnnouncementsScreen` free for the wrapped versions exported at the end. Both wrappers share one
 * check, which looks at the signed-in person's rights and answers with null or a refusal text.
 * `AppAuth` must stay a value import, not a type-only one, because the check calls its static
 * `holds` at run time.
 */
import { AppAuth } from '@/core/auth/models';
import { behindRight, type Refusal } from '@/core/router';
import { AnnouncementsScreen as AnnouncementsPage } from './screens/announcements-screen';
import { HolidaysScreen as HolidaysPage } from './screens/holidays-screen';
// The employee's own door: self-service on the signed-in employee's own records (attendance,
// leave, shifts, payslips, documents, training, onboarding, assets, helpdesk, expenses, timesheets,
// submissions, the tasks given to them, engagement, profile). HR's work on everyone is hrops, a
// manager's on their team is team; what two of these share lives in people (docs/hr-doors.md).
export { todayLabelLong } from './today';
export { NO_EMPLOYEE, TodaySnapshot } from './models';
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
  announcementsPages,
  latestAnnouncementProvider,
  attendanceHistoryPages,
  birthdaysProvider,
  holidaysProvider,
  attendanceMonthProvider,
  leaveBalancesProvider,
  moodHistoryProvider,
  myCorrectionsPages,
  myDailySubmissionsProvider,
  myOvertimeFiguresProvider,
  myOvertimePages,
  weekRecordsProvider,
  moodTodayProvider,
  myLeavesPages,
  myShiftsPages,
  recognitionsPages,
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
export { Hint, NotLinkedView, pickKey, showSelfServiceFormSheet } from './views/kit';
export { AttendanceScreen } from './screens/attendance-screen';
export { LeaveBalancesCard, LeavesScreen } from './screens/leaves-screen';
export { MeScreen } from './screens/me-screen';
export { ShiftsScreen } from './screens/shifts-screen';
export { openAnnouncement } from './screens/announcements-screen';
export { EngagementScreen } from './screens/engagement-screen';
export { MoodCheckinCard } from './views/mood-checkin-card';
export { AttendanceCalendarScreen, colorForKind } from './screens/attendance-calendar-screen';
export { AttendanceRequestsScreen } from './screens/attendance-requests-screen';
export { DailySubmissionsScreen } from './screens/daily-submissions-screen';
export { TimesheetsScreen } from './screens/timesheets-screen';
export {
  AttendanceDay,
  AttendanceMonth,
  buildMonth,
  entriesThisWeek,
  entryStreak,
  fmtHours,
  mondayOf,
  type DayKind,
} from './attendance-models';
export { TasksScreen } from './screens/tasks-screen';
export { TaskDetailScreen } from './screens/task-detail-screen';
export { HelpdeskScreen } from './screens/helpdesk-screen';
export {
  helpdeskCommentsProvider,
  helpdeskTicketsPages,
  myTasksPages,
  taskDetailProvider,
  taskThreadProvider,
} from './providers';
export type { TaskThread } from './repository';
export { TaskCommentLine, TaskFileLine, TaskLogLine } from './views/task-thread-lines';

export { AssetsScreen } from './screens/assets-screen';
export { DocumentsScreen } from './screens/documents-screen';
export { ExpensesScreen } from './screens/expenses-screen';
export { OnboardingScreen } from './screens/onboarding-screen';
export { PayslipsScreen } from './screens/payslips-screen';
export { ProfileScreen } from './screens/profile-screen';
export { TrainingScreen } from './screens/training-screen';
export {
  myAssetsProvider,
  myDocumentsProvider,
  myLettersProvider,
  myMoneyPages,
  myPayslipsPages,
  myProfileProvider,
  myTrainingProvider,
  onboardingTasksPages,
} from './providers';
export { maskAccount, MyProfile, onboardingProgress } from './papers-models';

/** What a member without the HR view right is told where the workspace's notices would be. */
export const HR_NOTICES_REFUSAL: Refusal = Object.freeze({
  title: 'No access to HR notices',
  message:
    "The workspace's holidays and announcements are read with the HR view right. Ask an administrator of the workspace for it.",
});

/**
 * Null means there is nothing to refuse; otherwise the answer is the one frozen refusal, the same
 * object on each call. The tests run left to right and stop at the first that passes, so `holds`
 * is consulted only for someone who is neither an admin nor an HR manager. With both of those
 * false and 'hr.view' held, the result is null; with all three false, it is `HR_NOTICES_REFUSAL`.
 * This const has to stay above the `behindRight` calls, which read it while the module loads.
 */
const hrNotices = (auth: AppAuth) =>
  auth.isAdmin || auth.hr.manager || AppAuth.holds(auth, 'hr.view') ? null : HR_NOTICES_REFUSAL;

// The workspace's notices, not the member's own records: read with the HR view right alone.
export const HolidaysScreen = behindRight('Holidays', hrNotices, HolidaysPage);
/**
 * The check belongs to this export, not to the page: re-exporting `AnnouncementsPage` directly
 * under this name would drop it. Holidays passes the same `hrNotices`, so a change to that rule
 * moves both screens together.
 */
export const AnnouncementsScreen = behindRight('Announcements', hrNotices, AnnouncementsPage);
