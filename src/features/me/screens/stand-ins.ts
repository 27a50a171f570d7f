import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AssetsScreen = standIn('AssetsScreen', 'My assets');
export const DocumentsScreen = standIn(
  'DocumentsScreen',
  'Documents & letters',
  screenArgs({ initialTab: arg.fixed(0) }),
);
export const ExpensesScreen = standIn(
  'ExpensesScreen',
  'Expenses & reimbursements',
  screenArgs({ initialTab: arg.fixed(0) }),
);
export const OnboardingScreen = standIn('OnboardingScreen', 'Onboarding');
export const PayslipsScreen = standIn('PayslipsScreen', 'Payslips');
export const ProfileScreen = standIn('ProfileScreen', 'My profile');
export const TrainingScreen = standIn('TrainingScreen', 'My training');
