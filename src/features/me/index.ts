import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const AnnouncementsScreen = standIn('AnnouncementsScreen');
export const AssetsScreen = standIn('AssetsScreen');
export const AttendanceCalendarScreen = standIn('AttendanceCalendarScreen');
export const AttendanceRequestsScreen = standIn('AttendanceRequestsScreen');
export const AttendanceScreen = standIn('AttendanceScreen');
export const DailySubmissionsScreen = standIn('DailySubmissionsScreen');
export const DocumentsScreen = standIn('DocumentsScreen');
export const EngagementScreen = standIn('EngagementScreen');
export const ExpensesScreen = standIn('ExpensesScreen');
export const HelpdeskScreen = standIn('HelpdeskScreen');
export const HolidaysScreen = standIn('HolidaysScreen');
export const LeavesScreen = standIn('LeavesScreen');
export const MeScreen = standIn('MeScreen');
export const OnboardingScreen = standIn('OnboardingScreen');
export const PayslipsScreen = standIn('PayslipsScreen');
export const ProfileScreen = standIn('ProfileScreen');
export const ShiftsScreen = standIn('ShiftsScreen');
export const TaskDetailScreen = standIn('TaskDetailScreen');
export const TasksScreen = standIn('TasksScreen');
export const TimesheetsScreen = standIn('TimesheetsScreen');
export const TrainingScreen = standIn('TrainingScreen');

export { todayLabelLong } from './today';
